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

const isWhite = (colour: string | undefined) => colour !== undefined && /^#f{3}(f{3})?$/i.test(colour);

const SIDEWAYS = '@media (orientation: landscape) and (max-height: 500px)';
// Too narrow for the title between the buttons (a zoomed page): it takes a line of its own.
const NARROW = '@media (max-width: 299.98px)';
/** A small phone: between two buttons on the right, a title has less room than its usual type
 *  takes ("Daily Challenge" is a pixel too wide at 320 px). */
export const SMALL_PHONE = '@media (max-width: 359.98px)';

/**
 * The title bar of every screen but home, with the back control that closes the screen. It is the
 * screen's banner landmark: a header inside a screen's section is not one by itself.
 */
export function ScreenAppBar({ title, color, textColor, centerTitle, actions, bottom }: ScreenAppBarProps) {
  const nav = useNavigator();
  return (
    <AppBar
      component="header"
      role="banner"
      position="static"
      sx={{
        bgcolor: color ?? 'primary.main',
        color: textColor ?? 'primary.contrastText',
        pt: 'env(safe-area-inset-top)',
      }}
    >
      <Toolbar
        sx={{ gap: 0.5, px: 1, [SIDEWAYS]: { minHeight: 48 }, [NARROW]: { flexWrap: 'wrap' } }}
        disableGutters
      >
        <IconButton
          color="inherit"
          aria-label="Back"
          onClick={(event) => nav.pop(event)}
          sx={{ width: 48, height: 48, [NARROW]: { mr: 'auto' } }}
        >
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
            // White on a bright colour needs a dark edge to stay readable; dark text needs none.
            textShadow: isWhite(textColor) ? LEGIBLE_SHADOW : undefined,
            // Slightly smaller there, and never cut short: a title too long even so wraps.
            [SMALL_PHONE]: { fontSize: 18, lineHeight: 1.25, whiteSpace: 'normal', overflowWrap: 'anywhere' },
            [NARROW]: { order: 1, flexBasis: '100%', whiteSpace: 'normal', px: 1, pr: 1, pb: 1 },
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
