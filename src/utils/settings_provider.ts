import { Observable } from '../platform/observable';
import { getPreferences } from '../platform/preferences';
import { createPlacement } from '../platform/store_placement';

/** Named for the player's achievements, which the game does not keep yet: removed by a reset. */
const ACHIEVEMENTS_KEY = 'achievements';

/** The four player settings, loaded at construction and saved in full after every change. */
export class SettingsProvider extends Observable {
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

  /** Erases the player's progress (in memory and on the device) and leaves settings and daily
   *  scores as they are. */
  async resetProgress(): Promise<void> {
    // Loaded with the zone list, so the first screen does not carry it.
    const [{ playerProgress }, prefs] = await Promise.all([import('./player_progress'), getPreferences()]);
    await playerProgress().reset();
    await prefs.remove(ACHIEVEMENTS_KEY);
    this.notifyListeners();
  }
}

export const settingsPlacement = createPlacement('SettingsProvider', () => new SettingsProvider());
