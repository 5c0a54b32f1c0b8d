import { startTransition, StrictMode } from 'react';
import { hydrateRoot } from 'react-dom/client';
import '@fontsource/quicksand/latin-400.css';
import '@fontsource/quicksand/latin-700.css';
import './app.css';
import { lockPortrait } from './platform/orientation';
import { openPreferences } from './platform/preferences';
import { NavigationStack } from './platform/navigation_stack';
import type { RouteTable } from './platform/navigator';
import { HistorySync } from './platform/history_sync';
import type { Routes } from './routes';
import { loadShell, MessageSnackbar, ModalFrame, muiRoute, TallywickApp } from './tallywick_app';
import { themePlacement } from './utils/theme_provider';
import { settingsPlacement } from './utils/settings_provider';
import { HomeScreen } from './screens/home_screen';
import { registerServiceWorker } from './platform/service_worker';
import { whenFirstScreenLive } from './platform/first_screen';
import { preloadWhenIdle } from './platform/preload';
import { WarmUpQueue } from './platform/warm_up';
import { now } from './platform/clock';

const screens = {
  '/settings': () => import('./screens/settings_screen'),
  '/level_selection': () => import('./screens/level_selection_screen'),
  '/game': () => import('./screens/game_screen'),
  '/daily_challenge': () => import('./screens/daily_challenge_screen'),
  '/leaderboard': () => import('./screens/leaderboard_screen'),
};

const themed = {
  '/settings': muiRoute(screens['/settings']),
  '/level_selection': muiRoute(screens['/level_selection']),
  '/game': muiRoute(screens['/game']),
  '/daily_challenge': muiRoute(screens['/daily_challenge']),
  '/leaderboard': muiRoute(screens['/leaderboard']),
};
const routes: RouteTable<Routes> = { '/': HomeScreen, ...themed };
const warmUp = new WarmUpQueue<Routes>();
/** Draws a screen once, unseen, so that its first opening is as quick as any later one. */
const warm = (name: keyof typeof themed) => () => warmUp.warm(() => new NavigationStack<Routes>(name));

/**
 * Everything the next taps need, brought in while the player looks at the first screen: a screen,
 * dialog or message bar waiting for its download would open late or empty. The most likely first
 * taps come first; the day's puzzle is worked out once the daily screen's code is in.
 */
function preloadAll(): Promise<void> {
  return preloadWhenIdle([
    // The component library first, on its own: each step is one task, and a long one holds up a tap.
    () => import('./widgets/mui_themed'),
    themed['/level_selection'].preload,
    warm('/level_selection'),
    // Building a Material theme takes a slowed phone tens of milliseconds: not in a tap's frame.
    // Every start is light; dark is built last.
    () => import('./platform/theme').then(({ themeFor }) => themeFor('light')),
    themed['/daily_challenge'].preload,
    () => import('./puzzle/daily_challenge').then(({ dailyChallengeFor }) => dailyChallengeFor(now())),
    warm('/daily_challenge'),
    themed['/game'].preload,
    warm('/game'),
    ModalFrame.preload,
    // The first level solved opens its dialog on time only if the dialog has been drawn before.
    () =>
      import('./widgets/level_complete_dialog').then(({ LevelCompleteDialog }) =>
        warmUp.warm(() => {
          const unseen = new NavigationStack<Routes>('/game');
          const ignore = () => undefined;
          void unseen.showDialog(
            unseen.topKey,
            () => (
              <LevelCompleteDialog stars={3} moves={3} hintsUsed={0} onNextLevel={ignore} onReplay={ignore} />
            ),
            { barrierDismissible: false, label: 'Level Complete!' },
          );
          return unseen;
        }),
      ),
    MessageSnackbar.preload,
    themed['/leaderboard'].preload,
    warm('/leaderboard'),
    themed['/settings'].preload,
    warm('/settings'),
    () => import('./platform/theme').then(({ themeFor }) => themeFor('dark')),
  ]).then(() => {
    // For anyone who wants to know that no tap will wait for a download any more.
    document.documentElement.dataset.preloaded = '';
  });
}

/** Every file of this build the page may still ask for, loaded now into the page's memory. */
const loadEverything = () => Promise.all([...Object.values(screens).map((load) => load()), ...loadShell()]);

function main(): void {
  lockPortrait();
  // Opened now so the stored settings are ready before any screen first reads them.
  openPreferences();
  // The stack and its history live as long as the page: built once, outside the screen tree.
  const stack = new NavigationStack<Routes>('/');
  const history = new HistorySync(stack);
  // The build wrote the home screen into the page; React takes over that markup without painting
  // it again. A transition lets React yield while it hydrates, so no long task blocks input.
  startTransition(() => {
    hydrateRoot(
      document.getElementById('root')!,
      <StrictMode>
        <themePlacement.Provider>
          <settingsPlacement.Provider>
            <TallywickApp routes={routes} stack={stack} history={history} warmUp={warmUp} />
          </settingsPlacement.Provider>
        </themePlacement.Provider>
      </StrictMode>,
    );
  });
  // Only once React has taken the drawn screen over: news of a waiting version arriving while it
  // still hydrates would have it draw the whole page anew, and drop a tap held meanwhile.
  void whenFirstScreenLive().then(() =>
    registerServiceWorker({ loadEverything, whenHistorySettled: (then) => history.whenSettled(then) }),
  );
  void whenFirstScreenLive().then(preloadAll);
}

main();
