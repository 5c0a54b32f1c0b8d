import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import type { ReactNode } from 'react';
import { themeFor } from '../platform/theme';
import { themePlacement } from '../utils/theme_provider';

/** Gives what it holds the Material theme of the current mode; loaded with the first such screen. */
export function MuiThemed({ children }: { children: ReactNode }) {
  const { themeMode } = themePlacement.useListen();
  return (
    <MuiThemeProvider theme={themeFor(themeMode)}>
      <CssBaseline />
      {children}
    </MuiThemeProvider>
  );
}
