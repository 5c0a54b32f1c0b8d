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
import { keepReady, WarmUpQueue } from './platform/warm_up';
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
const warm = (build: () => NavigationStack<Routes>) => () => warmUp.warm(build);

/** The level complete dialog, drawn unseen above a level. */
const withLevelCompleteDialog = () =>
  import('./widgets/level_complete_dialog').then(({ LevelCompleteDialog }) => () => {
    const unseen = new NavigationStack<Routes>('/game');
    const ignore = () => undefined;
    void unseen.showDialog(
      unseen.topKey,
      () => <LevelCompleteDialog stars={3} moves={3} hintsUsed={0} onNextLevel={ignore} onReplay={ignore} />,
      { barrierDismissible: false, label: 'Level Complete!' },
    );
    return unseen;
  });

/** The day a daily drawn ahead was drawn for: opened on another day, it is drawn anew. */
const sameDay = () => {
  const day = now().toDateString();
  return () => now().toDateString() === day;
};

/**
 * Everything the next taps need, brought in while the player looks at the first screen: a screen,
 * dialog or message bar waiting for its download would open late or empty, and one drawn at the
 * tap would come late. The most likely first taps come first.
 */
async function preloadAll(stack: NavigationStack<Routes>): Promise<void> {
  await preloadWhenIdle([
    // The component library first, on its own: each step is one task, and a long one holds up a tap.
    () => import('./widgets/mui_themed'),
    themed['/level_selection'].preload,
    // Building a Material theme takes a slowed phone tens of milliseconds: not in a tap's frame.
    // Every start is light; dark is built last.
    () => import('./platform/theme').then(({ themeFor }) => themeFor('light')),
  ]);
  // The screens the home screen opens are kept drawn, unseen: a tap on one only shows it. The zone
  // list, the likeliest first tap, is drawn as soon as its code is in; the others follow as their
  // code comes in beside them.
  const ready = keepReady(stack, [
    { name: '/level_selection' },
    { name: '/daily_challenge', freshness: sameDay },
    { name: '/leaderboard' },
    { name: '/settings' },
  ]).started;
  await preloadWhenIdle([
    themed['/daily_challenge'].preload,
    // The day's puzzle is worked out once the daily screen's code is in.
    () => import('./puzzle/daily_challenge').then(({ dailyChallengeFor }) => dailyChallengeFor(now())),
    themed['/leaderboard'].preload,
    themed['/settings'].preload,
    themed['/game'].preload,
    ModalFrame.preload,
    MessageSnackbar.preload,
  ]);
  await ready;
  await preloadWhenIdle([
    warm(() => new NavigationStack<Routes>('/game')),
    // The first level solved opens its dialog on time only if the dialog has been drawn before.
    () => withLevelCompleteDialog().then((build) => warmUp.warm(build)),
    () => import('./platform/theme').then(({ themeFor }) => themeFor('dark')),
  ]);
  // For anyone who wants to know that no tap will wait for a download or a first drawing any more.
  document.documentElement.dataset.preloaded = '';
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
  void whenFirstScreenLive().then(() => preloadAll(stack));
}

main();
