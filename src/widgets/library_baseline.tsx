import { useSyncExternalStore, type ComponentType, type ReactElement } from 'react';
import { Observable } from '../platform/observable';

/**
 * Where the component library's page-wide rules are put on the page, once the library has come
 * in (its module announces itself here): never before, so that the first screen waits for nothing.
 */
class BaselineSlot extends Observable {
  private element: ReactElement | null = null;
  readonly read = () => this.element;
  announce(Baseline: ComponentType): void {
    if (this.element) return;
    this.element = <Baseline />;
    this.notifyListeners();
  }
}

export const baselineSlot = new BaselineSlot();

export function LibraryBaseline() {
  return useSyncExternalStore(baselineSlot.subscribe, baselineSlot.read, baselineSlot.read);
}
