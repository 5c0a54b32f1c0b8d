import { ThemeProvider as MuiThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { MessageBarHost } from './platform/message_bar';
import { NavigatorView, type RouteTable } from './platform/navigator';
import { themeFor } from './platform/theme';
import { themePlacement } from './utils/theme_provider';

/** The application root: it follows the theme mode and shows the route stack. */
export function TallywickApp({ routes }: { routes: RouteTable }) {
  const { themeMode } = themePlacement.useListen();
  return (
    <MuiThemeProvider theme={themeFor(themeMode)}>
      <CssBaseline />
      <div className="tw-app" data-theme-mode={themeMode}>
        <MessageBarHost>
          <NavigatorView routes={routes} />
        </MessageBarHost>
      </div>
    </MuiThemeProvider>
  );
}
