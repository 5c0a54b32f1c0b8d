import { useEffect, type ComponentType } from 'react';
import { MessageBarHost } from './platform/message_bar';
import type { HistorySync } from './platform/history_sync';
import type { NavigationStack } from './platform/navigation_stack';
import { NavigatorView, type RouteTable } from './platform/navigator';
import { preloadable, type Preloadable } from './platform/preload';
import { installTapGuard } from './platform/tap_guard';
import type { Routes } from './routes';
import { themeStore } from './stores/theme_store';
import { installPressRipple } from './widgets/press_ripple';

installPressRipple();

// Loaded when first shown, or ahead of that in idle time (see `preloadAll`).
export const ModalFrame = preloadable(() => import('./widgets/modal_frame'));
export const MessageSnackbar = preloadable(() => import('./widgets/message_snackbar'));

/** Loads the parts of the shell that come only when first needed (dialog frame, message bar). */
export const loadShell = () => [ModalFrame.preload(), MessageSnackbar.preload()];

/** A screen whose code loads the first time it is opened, so the home screen paints without it. */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): Preloadable<object> {
  return preloadable(load);
}

interface TallywickAppProps {
  routes: RouteTable<Routes>;
  stack: NavigationStack<Routes>;
  /** Keeps the browser's Back and Forward in step with the stack while the app is shown. */
  history: HistorySync;
}

/** The application root: it follows the theme mode and shows the route stack. */
export function TallywickApp({ routes, stack, history }: TallywickAppProps) {
  const { themeMode } = themeStore.useListen();
  useEffect(() => {
    document.documentElement.dataset.themeMode = themeMode;
  }, [themeMode]);
  useEffect(() => history.start(), [history]);
  // A second tap of a quick double tap must not land on what the first one revealed.
  useEffect(() => installTapGuard(stack), [stack]);
  return (
    <div className="tw-app" data-theme-mode={themeMode}>
      <MessageBarHost Bar={MessageSnackbar}>
        <NavigatorView stack={stack} routes={routes} DialogFrame={ModalFrame} />
      </MessageBarHost>
    </div>
  );
}
