import { Observable } from '../platform/observable';
import { createPlacement } from '../platform/store_placement';
import type { ThemeMode } from '../platform/theme';

/** The light/dark mode of the whole app. It is not saved: every start begins light. */
export class ThemeStore extends Observable {
  private mode: ThemeMode = 'light';

  get themeMode(): ThemeMode {
    return this.mode;
  }

  toggleTheme(): void {
    this.mode = this.mode === 'light' ? 'dark' : 'light';
    this.notifyListeners();
  }
}

export const themeStore = createPlacement('ThemeStore', () => new ThemeStore());
