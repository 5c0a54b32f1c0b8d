import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import PlayArrow from '@mui/icons-material/PlayArrow';
import CalendarToday from '@mui/icons-material/CalendarToday';
import LeaderboardIcon from '@mui/icons-material/Leaderboard';
import SettingsIcon from '@mui/icons-material/Settings';
import WbSunny from '@mui/icons-material/WbSunny';
import NightlightRound from '@mui/icons-material/NightlightRound';
import type { ReactNode } from 'react';
import { AnimatedBackground } from '../widgets/animated_background';
import { useNavigator, type RouteName } from '../platform/navigator';
import { BRAND } from '../platform/theme';
import { themePlacement, type ThemeProvider } from '../utils/theme_provider';

const AMBER = '#FFC107';
const INDIGO = '#3F51B5';

/** White label text on the written button colours needs a dark edge to stay readable. */
export const LABEL_SHADOW = '0 0 2px rgba(0, 0, 0, 0.85), 0 1px 3px rgba(0, 0, 0, 0.6)';

function _buildLogo() {
  return (
    <Stack component="header" sx={{ alignItems: 'center', mb: 5 }}>
      <Typography
        component="h1"
        sx={{ m: 0, fontWeight: 700, color: BRAND, lineHeight: 1.05, textAlign: 'center' }}
      >
        <Box component="span" sx={{ display: 'block', fontSize: 48 }}>
          TALLY
        </Box>
        <Box component="span" sx={{ display: 'block', fontSize: 64 }}>
          WICK
        </Box>
      </Typography>
      <Box
        sx={{
          mt: 1,
          px: 1.5,
          py: 0.5,
          bgcolor: AMBER,
          color: 'rgba(0, 0, 0, 0.87)',
          borderRadius: 2,
          fontWeight: 700,
          fontSize: 16,
        }}
      >
        Math Puzzle Adventure
      </Box>
    </Stack>
  );
}

interface MenuButtonProps {
  label: string;
  icon: ReactNode;
  color: string;
  route: RouteName;
  large?: boolean;
}

function MenuButton({ label, icon, color, route, large }: MenuButtonProps) {
  const nav = useNavigator();
  return (
    <Button
      variant="contained"
      disableElevation={false}
      startIcon={icon}
      onClick={() => nav.push(route)}
      sx={{
        bgcolor: color,
        color: '#FFFFFF',
        borderRadius: 999,
        width: large ? 280 : 264,
        whiteSpace: 'nowrap',
        minHeight: large ? 64 : 52,
        px: large ? 5 : 4,
        py: large ? 2 : 1.5,
        fontSize: large ? 22 : 16,
        fontWeight: 700,
        letterSpacing: 0.5,
        textShadow: LABEL_SHADOW,
        '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: large ? 32 : 24 },
        '& .MuiSvgIcon-root': { filter: 'drop-shadow(0 0 1px rgba(0,0,0,0.7))' },
        '&:hover': { bgcolor: color, filter: 'brightness(0.95)' },
      }}
    >
      {label}
    </Button>
  );
}

const _buildPlayButton = () => (
  <MenuButton label="PLAY" icon={<PlayArrow />} color="#4CAF50" route="/level_selection" large />
);
const _buildDailyButton = () => (
  <MenuButton label="DAILY CHALLENGE" icon={<CalendarToday />} color="#FF9800" route="/daily_challenge" />
);
const _buildLeaderboardButton = () => (
  <MenuButton label="LEADERBOARD" icon={<LeaderboardIcon />} color="#2196F3" route="/leaderboard" />
);
const _buildSettingsButton = () => (
  <MenuButton label="SETTINGS" icon={<SettingsIcon />} color="#9E9E9E" route="/settings" />
);

function _buildThemeToggle(themeProvider: ThemeProvider) {
  const dark = themeProvider.themeMode === 'dark';
  return (
    <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'center', pb: 3 }}>
      <WbSunny sx={{ color: AMBER }} aria-hidden />
      <Switch
        checked={dark}
        onChange={() => themeProvider.toggleTheme()}
        slotProps={{ input: { 'aria-label': 'Dark mode', role: 'switch' } }}
        sx={{
          mx: 0.5,
          '& .MuiSwitch-switchBase.Mui-checked': { color: INDIGO },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: INDIGO, opacity: 0.6 },
        }}
      />
      <NightlightRound sx={{ color: INDIGO }} aria-hidden />
    </Stack>
  );
}

/** The start screen: logo, the four ways into the game and the light/dark switch. */
export function HomeScreen() {
  const themeProvider = themePlacement.useListen();
  return (
    <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
      <AnimatedBackground />
      <Stack
        component="main"
        sx={{
          position: 'relative',
          height: '100%',
          alignItems: 'center',
          pt: 'env(safe-area-inset-top)',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        <Box sx={{ flex: 1 }} />
        {_buildLogo()}
        <Stack component="nav" aria-label="Main menu" spacing={2} sx={{ alignItems: 'center' }}>
          {_buildPlayButton()}
          {_buildDailyButton()}
          {_buildLeaderboardButton()}
          {_buildSettingsButton()}
        </Stack>
        <Box sx={{ flex: 1 }} />
        {_buildThemeToggle(themeProvider)}
      </Stack>
    </Box>
  );
}

export default HomeScreen;
