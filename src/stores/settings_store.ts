import { Observable } from '../platform/observable';
import { getPreferences } from '../platform/preferences';
import { createPlacement } from '../platform/store_placement';
import { PROGRESS_KEYS } from '../puzzle/progress_keys';

/** Named for the player's achievements, which the game does not keep yet: removed by a reset. */
const ACHIEVEMENTS_KEY = 'achievements';

/** The four player settings, loaded at construction and saved in full after every change. */
export class SettingsStore extends Observable {
  visualTheme = 'Classic';
  difficulty = 'Medium';
  hintsLimited = false;
  hapticsEnabled = true;
  /** Settles when the stored values have been read; for callers that must not see the defaults. */
  readonly loaded: Promise<void>;

  constructor() {
    super();
    this.loaded = this._loadSettings();
  }

  async _loadSettings(): Promise<void> {
    const prefs = await getPreferences();
    // A key holding something of another kind reads as absent: it takes its default and the
    // load goes on with the other keys, so the screen and the store never disagree.
    this.visualTheme = prefs.getString('visualTheme') ?? 'Classic';
    this.difficulty = prefs.getString('difficulty') ?? 'Medium';
    this.hintsLimited = prefs.getBool('hintsLimited') ?? false;
    this.hapticsEnabled = prefs.getBool('hapticsEnabled') ?? true;
    this.notifyListeners();
  }

  async _saveSettings(): Promise<void> {
    const prefs = await getPreferences();
    // Each write reads the field at that moment, so interleaved saves end with the latest values.
    await prefs.setString('visualTheme', this.visualTheme);
    await prefs.setString('difficulty', this.difficulty);
    await prefs.setBool('hintsLimited', this.hintsLimited);
    await prefs.setBool('hapticsEnabled', this.hapticsEnabled);
  }

  toggleHintLimit(): void {
    this.hintsLimited = !this.hintsLimited;
    void this._saveSettings();
    this.notifyListeners();
  }

  toggleHaptics(): void {
    this.hapticsEnabled = !this.hapticsEnabled;
    void this._saveSettings();
    this.notifyListeners();
  }

  setDifficulty(value: string): void {
    this.difficulty = value;
    void this._saveSettings();
    this.notifyListeners();
  }

  setVisualTheme(value: string): void {
    this.visualTheme = value;
    void this._saveSettings();
    this.notifyListeners();
  }

  /**
   * Erases the player's progress (in memory and on the device) and leaves settings and daily
   * scores as they are. Never rejects: the screen that starts it does not wait for it. A device that
   * refuses the removal keeps its copy, which the next start reads again; like every failed write,
   * that is not told to the player, and this session goes on with the progress erased.
   */
  async resetProgress(): Promise<void> {
    const prefs = await getPreferences();
    // The progress store comes with the zone list, so the first screen does not carry it. A page
    // that cannot fetch it has never held progress in memory: the device's copy is all there is.
    const progress = await import('./progress_store').then(
      ({ progressStore }) => progressStore(),
      () => undefined,
    );
    if (progress) await progress.reset();
    else for (const key of PROGRESS_KEYS) await prefs.remove(key);
    await prefs.remove(ACHIEVEMENTS_KEY);
    this.notifyListeners();
  }
}

export const settingsStore = createPlacement('SettingsStore', () => new SettingsStore());
