import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import {
  loadTrouble,
  reloadGame,
  retryLoadsNow,
  subscribeLoadTrouble,
  type LoadTrouble,
} from './platform/code_loading';
import { MessageBarHost, useStandingMessage, type StandingMessage } from './platform/message_bar';
import type { HistorySync } from './platform/history_sync';
import type { NavigationStack } from './platform/navigation_stack';
import { NavigatorView, type RouteTable } from './platform/navigator';
import { preloadable, type Preloadable } from './platform/preload';
import { installTapGuard } from './platform/tap_guard';
import type { Routes } from './routes';
import { themeStore } from './stores/theme_store';
import { installPressRipple } from './widgets/press_ripple';

installPressRipple();

// Loaded when first shown, or ahead of that in idle time (see `preloadAll`). A dialog that opens
// is one the player waits for.
export const ModalFrame = preloadable(() => import('./widgets/modal_frame'), { told: true });
export const MessageSnackbar = preloadable(() => import('./widgets/message_snackbar'));

/** Loads the parts of the shell that come only when first needed (dialog frame, message bar). */
export const loadShell = () => [ModalFrame.preload(), MessageSnackbar.preload()];

/** A screen whose code loads the first time it is opened, so the home screen paints without it. */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): Preloadable<object> {
  return preloadable(load);
}

const TROUBLE: Record<Exclude<LoadTrouble, 'none'>, StandingMessage> = {
  offline: {
    text: "Can't load the game. Check your connection.",
    action: { label: 'RETRY', onAction: retryLoadsNow },
  },
  broken: { text: 'Something went wrong.', action: { label: 'RELOAD', onAction: reloadGame } },
};

/** Keeps a download that fails, or a screen that broke, in the message bar until it is mended. */
function TroubleMessage() {
  const trouble = useSyncExternalStore(subscribeLoadTrouble, loadTrouble, () => 'none' as const);
  useStandingMessage(trouble === 'none' ? null : TROUBLE[trouble]);
  return null;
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
        <TroubleMessage />
      </MessageBarHost>
    </div>
  );
}
