import NightlightRound from '@material-design-icons/svg/filled/nightlight_round.svg?icon';
import WbSunny from '@material-design-icons/svg/filled/wb_sunny.svg?icon';
import Palette from '@material-design-icons/svg/filled/palette.svg?icon';
import Vibration from '@material-design-icons/svg/filled/vibration.svg?icon';
import FitnessCenter from '@material-design-icons/svg/filled/fitness_center.svg?icon';
import LightbulbOutlined from '@material-design-icons/svg/outlined/lightbulb.svg?icon';
import RestartAlt from '@material-design-icons/svg/filled/restart_alt.svg?icon';
import type { CSSProperties, ReactNode } from 'react';
import { useMessageBar, LONG_MESSAGE } from '../platform/message_bar';
import { useNavigator } from '../platform/navigator';
import { settingsStore, type SettingsStore } from '../stores/settings_store';
import { themeStore, type ThemeStore } from '../stores/theme_store';
import { AMBER, css, INDIGO, RED } from '../widgets/palette';
import { Button } from '../widgets/button';
import { ListRow } from '../widgets/list_row';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { Select } from '../widgets/select';
import { Divider } from '../widgets/surface';
import { Switch } from '../widgets/switch';
import './settings_screen.css';

// Red 700, not the plain red (#F44336) of the written behaviour: a deliberate contrast choice, since
// plain red text on the dialog's light surface falls short of the 4.5:1 that text needs.
const RESET_RED = '#D32F2F';

export const VISUAL_THEMES = ['Classic', 'Cyberpunk', 'Nature'];
export const DIFFICULTIES = ['Easy', 'Medium', 'Hard'];

function _buildSectionHeader(title: string) {
  return <h2 className="tw-settings__header">{title}</h2>;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title}>
      {_buildSectionHeader(title)}
      <ul className="tw-list">{children}</ul>
    </section>
  );
}

interface RowProps {
  id: string;
  icon: ReactNode;
  title: string;
  subtitle: string;
  control: ReactNode;
  /** A drop-down, which needs more room beside the text than a switch. */
  wideControl?: boolean;
}

function SettingRow({ id, icon, title, subtitle, control, wideControl }: RowProps) {
  return (
    <ListRow
      className={wideControl ? 'tw-settings__row tw-settings__row--wide' : 'tw-settings__row'}
      icon={icon}
      title={title}
      subtitle={subtitle}
      titleId={`${id}-title`}
      subtitleId={`${id}-subtitle`}
      end={control}
    />
  );
}

function SettingSwitch({ id, checked, onToggle }: { id: string; checked: boolean; onToggle: () => void }) {
  return (
    <Switch
      edgeEnd
      checked={checked}
      onChange={() => onToggle()}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-subtitle`}
    />
  );
}

// A stored value may be any text, megabytes of it even, and laying all of that out froze the
// screen for seconds. Its start fills the box and the menu as wide as any screen goes, so the rest
// is never seen.
const SHOWN_LENGTH = 1000;
function shownText(text: string): string {
  if (text.length <= SHOWN_LENGTH) return text;
  const cut = text.slice(0, SHOWN_LENGTH);
  // Never half of a character written as a surrogate pair.
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

function SettingSelect({
  id,
  value,
  options,
  onChoose,
}: {
  id: string;
  value: string;
  options: string[];
  onChoose: (value: string) => void;
}) {
  // A stored value outside the offered choices is still shown as it is.
  const choices = options.includes(value) ? options : [...options, value];
  return (
    <Select
      labelledBy={`${id}-title`}
      selected={choices.indexOf(value)}
      labels={choices.map(shownText)}
      // Known by its place in the list, so the value itself (which may be huge) is handed on whole.
      onChoose={(i) => onChoose(choices[i] ?? value)}
    />
  );
}

function _buildThemeToggle(themeProvider: ThemeStore) {
  const dark = themeProvider.themeMode === 'dark';
  return (
    <SettingRow
      id="dark-mode"
      icon={
        dark ? <NightlightRound style={{ color: css(INDIGO) }} /> : <WbSunny style={{ color: css(AMBER) }} />
      }
      title="Dark Mode"
      subtitle="Switch between light and dark theme"
      control={<SettingSwitch id="dark-mode" checked={dark} onToggle={() => themeProvider.toggleTheme()} />}
    />
  );
}

function _buildThemeSelector(settings: SettingsStore) {
  return (
    <SettingRow
      id="visual-theme"
      icon={<Palette />}
      title="Visual Theme"
      subtitle="Change the game's visual style"
      wideControl
      control={
        <SettingSelect
          id="visual-theme"
          value={settings.visualTheme}
          options={VISUAL_THEMES}
          onChoose={(v) => settings.setVisualTheme(v)}
        />
      }
    />
  );
}

function _buildHapticsToggle(settings: SettingsStore) {
  return (
    <SettingRow
      id="haptics"
      icon={<Vibration />}
      title="Haptic Feedback"
      subtitle="Enable or disable vibration"
      control={
        <SettingSwitch
          id="haptics"
          checked={settings.hapticsEnabled}
          onToggle={() => settings.toggleHaptics()}
        />
      }
    />
  );
}

function _buildDifficultySelector(settings: SettingsStore) {
  return (
    <SettingRow
      id="difficulty"
      icon={<FitnessCenter />}
      title="Difficulty"
      subtitle="Adjust game difficulty"
      wideControl
      control={
        <SettingSelect
          id="difficulty"
          value={settings.difficulty}
          options={DIFFICULTIES}
          onChoose={(v) => settings.setDifficulty(v)}
        />
      }
    />
  );
}

function _buildHintLimitToggle(settings: SettingsStore) {
  return (
    <SettingRow
      id="hint-limit"
      icon={<LightbulbOutlined />}
      title="Limit Hints"
      subtitle="Limit the number of hints per level"
      control={
        <SettingSwitch
          id="hint-limit"
          checked={settings.hintsLimited}
          onToggle={() => settings.toggleHintLimit()}
        />
      }
    />
  );
}

function ResetDialog({ onReset }: { onReset: (close: () => boolean) => void }) {
  const nav = useNavigator();
  return (
    <>
      <h2 id="reset-dialog-title" className="tw-dialog__title">
        Reset Progress?
      </h2>
      <div className="tw-dialog__content">
        <p className="tw-dialog__text">
          This will erase all your progress, including unlocked levels, stars, and achievements. This action
          cannot be undone.
        </p>
      </div>
      <div className="tw-dialog__actions">
        <Button className="tw-settings__dialog-button" onClick={(event) => nav.pop(event)}>
          CANCEL
        </Button>
        <Button
          className="tw-settings__dialog-button"
          style={{ color: RESET_RED }}
          onClick={(event) => onReset(() => nav.pop(event))}
        >
          RESET
        </Button>
      </div>
    </>
  );
}

function ResetProgressRow({ settings }: { settings: () => SettingsStore }) {
  const nav = useNavigator();
  const showMessage = useMessageBar();
  // The reset starts, the dialog closes, and the bar says so while the device is still erasing.
  // The reset never rejects; what the device refuses to erase is not told (see `resetProgress`).
  const onReset = (close: () => boolean) => {
    void settings().resetProgress();
    if (close()) showMessage('Progress has been reset', LONG_MESSAGE);
  };
  return (
    <ListRow
      icon={<RestartAlt style={{ color: css(RED) }} />}
      title="Reset Progress"
      subtitle="Clear all game progress and start over"
      onClick={(event) =>
        nav.showDialog(
          () => <ResetDialog onReset={onReset} />,
          { barrierDismissible: true, labelledBy: 'reset-dialog-title' },
          event,
        )
      }
    />
  );
}

const _buildResetProgressButton = (settings: () => SettingsStore) => <ResetProgressRow settings={settings} />;

const GRADIENT = {
  '--tw-fade-top': 'color-mix(in srgb, var(--md-primary) 10%, transparent)',
  '--tw-fade-bottom': 'var(--md-background)',
} as CSSProperties;

/** Every setting of the game, and the progress reset behind its confirmation. */
export default function SettingsScreen() {
  const themeProvider = themeStore.useListen();
  const settings = settingsStore.useListen();
  const readSettings = settingsStore.useRead();
  return (
    <>
      <ScreenAppBar title="Settings" centerTitle />
      <main className="tw-fading-gradient tw-settings" style={GRADIENT}>
        <div className="tw-settings__list">
          <Section title="Display">
            {_buildThemeToggle(themeProvider)}
            {_buildThemeSelector(settings)}
          </Section>
          <Divider />
          <Section title="Haptics">{_buildHapticsToggle(settings)}</Section>
          <Divider />
          <Section title="Gameplay">
            {_buildDifficultySelector(settings)}
            {_buildHintLimitToggle(settings)}
          </Section>
          <Divider />
          <Section title="Account">{_buildResetProgressButton(readSettings)}</Section>
        </div>
        <p className="tw-settings__footer">Tallywick v1.0.0</p>
      </main>
    </>
  );
}
