import { lazy, useEffect, type ComponentType } from 'react';
import { MessageBarHost } from './platform/message_bar';
import { NavigatorView, type RouteTable } from './platform/navigator';
import { themePlacement } from './utils/theme_provider';

const ModalFrame = lazy(() => import('./widgets/modal_frame'));
const MessageSnackbar = lazy(() => import('./widgets/message_snackbar'));

/**
 * A screen that is drawn with Material components: its code and the component library load
 * together the first time it is opened, so the home screen paints without them.
 */
export function muiRoute(load: () => Promise<{ default: ComponentType }>): ComponentType {
  return lazy(async () => {
    const [{ default: Screen }, { MuiThemed }] = await Promise.all([load(), import('./widgets/mui_themed')]);
    return {
      default: function Themed() {
        return (
          <MuiThemed>
            <Screen />
          </MuiThemed>
        );
      },
    };
  });
}

/** The application root: it follows the theme mode and shows the route stack. */
export function TallywickApp({ routes }: { routes: RouteTable }) {
  const { themeMode } = themePlacement.useListen();
  useEffect(() => {
    document.documentElement.dataset.themeMode = themeMode;
  }, [themeMode]);
  return (
    <div className="tw-app" data-theme-mode={themeMode}>
      <MessageBarHost Bar={MessageSnackbar}>
        <NavigatorView routes={routes} DialogFrame={ModalFrame} />
      </MessageBarHost>
    </div>
  );
}
