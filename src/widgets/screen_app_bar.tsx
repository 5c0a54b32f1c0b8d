import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { useNavigator } from '../platform/navigator';
import { LEGIBLE_SHADOW } from '../platform/theme';

interface ScreenAppBarProps {
  title: ReactNode;
  /** Fill of the bar; the theme's primary colour when left out. */
  color?: string;
  /** Text and icon colour on the bar. */
  textColor?: string;
  centerTitle?: boolean;
  actions?: ReactNode;
  /** Extra content along the bar's bottom edge (a tab bar). */
  bottom?: ReactNode;
}

/** The title bar of every screen but home, with the back control that closes the screen. */
export function ScreenAppBar({ title, color, textColor, centerTitle, actions, bottom }: ScreenAppBarProps) {
  const nav = useNavigator();
  return (
    <AppBar
      position="static"
      sx={{
        bgcolor: color ?? 'primary.main',
        color: textColor ?? 'primary.contrastText',
        pt: 'env(safe-area-inset-top)',
      }}
    >
      <Toolbar sx={{ gap: 0.5, px: 1 }} disableGutters>
        <IconButton color="inherit" aria-label="Back" onClick={(event) => nav.pop(event)} sx={{ width: 48, height: 48 }}>
          <ArrowBack />
        </IconButton>
        <Typography
          component="h1"
          variant="h6"
          noWrap
          sx={{
            flex: 1,
            fontWeight: 700,
            textAlign: centerTitle ? 'center' : 'left',
            // Keeps a centred title in the middle of the bar when there are no actions.
            pr: centerTitle && !actions ? 6 : 0,
            // White on a zone's bright colour needs a dark edge to stay readable.
            textShadow: color ? LEGIBLE_SHADOW : undefined,
          }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
      {bottom}
    </AppBar>
  );
}
