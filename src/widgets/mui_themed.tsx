import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import type { ReactNode } from 'react';
import { themeFor } from '../platform/theme';
import { themeStore } from '../stores/theme_store';
import { baselineSlot } from './library_baseline';
import { installPressRipple } from './press_ripple';

installPressRipple();

/** Gives what it holds the Material theme of the current mode; loaded with the first such screen. */
export function MuiThemed({ children }: { children: ReactNode }) {
  const { themeMode } = themeStore.useListen();
  return <MuiThemeProvider theme={themeFor(themeMode)}>{children}</MuiThemeProvider>;
}

/**
 * The library's rules for the whole page, put on it once. Each set of page-wide rules put on the
 * page has the browser work out the style of every element again, those of the covered screens
 * included: one set for each screen and dialog made a slowed phone spend 100-170 ms at
 * every screen or dialog drawn.
 */
export function MuiBaseline() {
  const { themeMode } = themeStore.useListen();
  return (
    <MuiThemeProvider theme={themeFor(themeMode)}>
      <CssBaseline />
    </MuiThemeProvider>
  );
}

baselineSlot.announce(MuiBaseline);
