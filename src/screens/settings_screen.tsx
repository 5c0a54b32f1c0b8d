import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import NightlightRound from '@mui/icons-material/NightlightRound';
import WbSunny from '@mui/icons-material/WbSunny';
import Palette from '@mui/icons-material/Palette';
import Vibration from '@mui/icons-material/Vibration';
import FitnessCenter from '@mui/icons-material/FitnessCenter';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import RestartAlt from '@mui/icons-material/RestartAlt';
import { useRef, type ReactNode } from 'react';
import { useMessageBar, LONG_MESSAGE } from '../platform/message_bar';
import { useNavigator } from '../platform/navigator';
import { withOpacity } from '../platform/theme';
import { settingsStore, type SettingsStore } from '../stores/settings_store';
import { themeStore, type ThemeStore } from '../stores/theme_store';
import { AMBER, css, INDIGO, RED } from '../widgets/palette';
import { ScreenAppBar } from '../widgets/screen_app_bar';

// Red 700, not the plain red (#F44336) of the written behaviour: a deliberate contrast choice, since
// plain red text on the dialog's light surface falls short of the 4.5:1 that text needs.
const RESET_RED = '#D32F2F';

export const VISUAL_THEMES = ['Classic', 'Cyberpunk', 'Nature'];
export const DIFFICULTIES = ['Easy', 'Medium', 'Hard'];

function _buildSectionHeader(title: string) {
  return (
    <Typography
      component="h2"
      sx={{ color: 'primary.main', fontWeight: 700, fontSize: 16, lineHeight: '40px', px: 2, m: 0 }}
    >
      {title}
    </Typography>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title}>
      {_buildSectionHeader(title)}
      <List disablePadding>{children}</List>
    </Box>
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

// Below these widths (a small phone, a zoomed page) the control moves under its text instead of
// covering it.
const stackedBelow = (width: number) => `@media (max-width: ${width - 0.02}px)`;
const STACKED = {
  flexWrap: 'wrap',
  pr: 2,
  '& .MuiListItemText-root': { flexBasis: 0 },
  '& .MuiListItemSecondaryAction-root': {
    position: 'static',
    transform: 'none',
    flexBasis: '100%',
    pl: '44px',
  },
} as const;

// The text keeps clear of its control: a drop-down's width, or a switch's 54 px on the list's 16 px
// margin and 8 px more, so that "Switch between light and dark theme" stays on one line on a phone.
const CONTROL_ROOM = { wide: 13, switch: '78px' };

function SettingRow({ id, icon, title, subtitle, control, wideControl }: RowProps) {
  return (
    <ListItem
      secondaryAction={control}
      sx={{
        pr: wideControl ? CONTROL_ROOM.wide : CONTROL_ROOM.switch,
        minHeight: 64,
        [stackedBelow(wideControl ? 360 : 300)]: STACKED,
      }}
    >
      <ListItemIcon sx={{ minWidth: 44 }}>{icon}</ListItemIcon>
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{
          primary: { id: `${id}-title`, sx: { fontWeight: 600 } },
          secondary: { id: `${id}-subtitle` },
        }}
      />
    </ListItem>
  );
}

function SettingSwitch({ id, checked, onToggle }: { id: string; checked: boolean; onToggle: () => void }) {
  return (
    <Switch
      edge="end"
      checked={checked}
      onChange={() => onToggle()}
      // A 48 px touch target around the usual switch.
      sx={{
        width: 62,
        height: 48,
        p: '17px 12px',
        '& .MuiSwitch-switchBase': { p: '14px' },
      }}
      slotProps={{
        input: { role: 'switch', 'aria-labelledby': `${id}-title`, 'aria-describedby': `${id}-subtitle` },
      }}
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
  const select = useRef<HTMLDivElement>(null);
  // The drop-down knows the choices by their place in the list, so the value itself (which may
  // be huge) is never put into its hidden input.
  return (
    <Select
      ref={select}
      // The open list belongs to the screen's content, inside its main landmark.
      MenuProps={{ container: () => select.current?.closest('main') ?? document.body }}
      size="small"
      value={String(choices.indexOf(value))}
      onChange={(event) => onChoose(choices[Number(event.target.value)] ?? value)}
      renderValue={() => (
        <Box sx={{ maxWidth: 96, overflow: 'hidden', textOverflow: 'ellipsis' }}>{shownText(value)}</Box>
      )}
      SelectDisplayProps={{ 'aria-labelledby': `${id}-title`, role: 'combobox' } as object}
      sx={{ minWidth: 112, fontWeight: 600, '& .MuiSelect-select': { py: '11px' } }}
    >
      {choices.map((option, i) => (
        // Choosing the value already shown still counts as a choice.
        <MenuItem
          key={i}
          value={String(i)}
          onClick={() => option === value && onChoose(option)}
          sx={{ minHeight: 48 }}
        >
          {shownText(option)}
        </MenuItem>
      ))}
    </Select>
  );
}

function _buildThemeToggle(themeProvider: ThemeStore) {
  const dark = themeProvider.themeMode === 'dark';
  return (
    <SettingRow
      id="dark-mode"
      icon={dark ? <NightlightRound sx={{ color: css(INDIGO) }} /> : <WbSunny sx={{ color: css(AMBER) }} />}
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
      <DialogTitle id="reset-dialog-title" sx={{ fontWeight: 700 }}>
        Reset Progress?
      </DialogTitle>
      <DialogContent>
        <DialogContentText>
          This will erase all your progress, including unlocked levels, stars, and achievements. This action
          cannot be undone.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={(event) => nav.pop(event)} sx={{ minHeight: 44, fontWeight: 700 }}>
          CANCEL
        </Button>
        <Button
          onClick={(event) => onReset(() => nav.pop(event))}
          sx={{ minHeight: 44, fontWeight: 700, color: RESET_RED }}
        >
          RESET
        </Button>
      </DialogActions>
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
    <ListItem disablePadding>
      <ListItemButton
        sx={{ minHeight: 64 }}
        onClick={(event) =>
          nav.showDialog(
            () => <ResetDialog onReset={onReset} />,
            { barrierDismissible: true, labelledBy: 'reset-dialog-title' },
            event,
          )
        }
      >
        <ListItemIcon sx={{ minWidth: 44 }}>
          <RestartAlt sx={{ color: css(RED) }} />
        </ListItemIcon>
        <ListItemText
          primary="Reset Progress"
          secondary="Clear all game progress and start over"
          slotProps={{ primary: { sx: { fontWeight: 600 } } }}
        />
      </ListItemButton>
    </ListItem>
  );
}

const _buildResetProgressButton = (settings: () => SettingsStore) => <ResetProgressRow settings={settings} />;

/** Every setting of the game, and the progress reset behind its confirmation. */
export default function SettingsScreen() {
  const themeProvider = themeStore.useListen();
  const settings = settingsStore.useListen();
  const readSettings = settingsStore.useRead();
  const theme = useTheme();
  const { scheme } = theme.palette;
  return (
    <>
      <ScreenAppBar title="Settings" centerTitle />
      <Box
        component="main"
        className="tw-fading-gradient"
        sx={{
          flex: 1,
          overflowY: 'auto',
          '--tw-fade-top': withOpacity(scheme.primary, 0.1),
          '--tw-fade-bottom': scheme.background,
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        <Box sx={{ py: 1 }}>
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
        </Box>
        <Typography
          component="p"
          sx={{ mt: 4, mb: 3, textAlign: 'center', fontSize: 12, color: withOpacity(scheme.onSurface, 0.5) }}
        >
          Tallywick v1.0.0
        </Typography>
      </Box>
    </>
  );
}
