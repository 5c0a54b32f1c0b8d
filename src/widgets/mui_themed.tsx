import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import type { ReactNode } from 'react';
import { themeFor } from '../platform/theme';
import { themePlacement } from '../utils/theme_provider';
import { useWarmingUp } from '../platform/warm_up';
import { installPressRipple } from './press_ripple';

installPressRipple();

/** Gives what it holds the Material theme of the current mode; loaded with the first such screen. */
export function MuiThemed({ children }: { children: ReactNode }) {
  const { themeMode } = themePlacement.useListen();
  // The baseline's rules are the whole document's: a screen drawn unseen must not change the shown one.
  const unseen = useWarmingUp();
  return (
    <MuiThemeProvider theme={themeFor(themeMode)}>
      {!unseen && <CssBaseline />}
      {children}
    </MuiThemeProvider>
  );
}
