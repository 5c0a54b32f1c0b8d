import { startTransition, StrictMode } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { lockPortrait } from './platform/orientation';
import { openPreferences } from './platform/preferences';
import { NavigationStack } from './platform/navigation_stack';
import type { RouteTable } from './platform/navigator';
import { HistorySync } from './platform/history_sync';
import type { Routes } from './routes';
import { loadShell, lazyScreen, TallywickApp } from './tallywick_app';
import { themeStore } from './stores/theme_store';
import { settingsStore } from './stores/settings_store';
import { HomeScreen } from './screens/home_screen';
import { registerServiceWorker } from './platform/service_worker';
import { whenFirstScreenLive } from './platform/first_screen';
import { loadPatiently } from './platform/code_loading';

const screens = {
  '/settings': () => import('./screens/settings_screen'),
  '/level_selection': () => import('./screens/level_selection_screen'),
  '/game': () => import('./screens/game_screen'),
  '/daily_challenge': () => import('./screens/daily_challenge_screen'),
  '/leaderboard': () => import('./screens/leaderboard_screen'),
};

const themed = {
  '/settings': lazyScreen(screens['/settings']),
  '/level_selection': lazyScreen(screens['/level_selection']),
  '/game': lazyScreen(screens['/game']),
  '/daily_challenge': lazyScreen(screens['/daily_challenge']),
  '/leaderboard': lazyScreen(screens['/leaderboard']),
};
const routes: RouteTable<Routes> = { '/': HomeScreen, ...themed };

/** Every file of this build the page may still ask for, loaded now into the page's memory. */
const loadEverything = () => Promise.all([...Object.values(screens).map((load) => load()), ...loadShell()]);

function main(): void {
  lockPortrait();
  // Opened now so the stored settings are ready before any screen first reads them.
  openPreferences();
  // The stack and its history live as long as the page: built once, outside the screen tree.
  const stack = new NavigationStack<Routes>('/');
  // A screen opens once its code is in: until then the one the player is on stays, and a download
  // that fails is tried again, the message bar saying so.
  const coming = new Map<string, Promise<void>>();
  stack.waitForCode((name) => {
    const screen = name === '/' ? undefined : themed[name];
    if (!screen || screen.isLoaded()) return undefined;
    let load = coming.get(name);
    if (!load) {
      load = loadPatiently(screen.preload, { told: true }).finally(() => coming.delete(name));
      coming.set(name, load);
    }
    return load;
  });
  const history = new HistorySync(stack);
  // The build wrote the home screen into the page; React takes over that markup without painting
  // it again. A transition lets React yield while it hydrates, so no long task blocks input.
  startTransition(() => {
    hydrateRoot(
      document.getElementById('root')!,
      <StrictMode>
        <themeStore.Provider>
          <settingsStore.Provider>
            <TallywickApp routes={routes} stack={stack} history={history} />
          </settingsStore.Provider>
        </themeStore.Provider>
      </StrictMode>,
    );
  });
  // Only once React has taken the drawn screen over: news of a waiting version arriving while it
  // still hydrates would have it draw the whole page anew, and drop a tap held meanwhile.
  void whenFirstScreenLive().then(() =>
    registerServiceWorker({ loadEverything, whenHistorySettled: (then) => history.whenSettled(then) }),
  );
  // What the next taps need comes in once the first screen is live, itself included: its code is
  // no part of the first screen's.
  void whenFirstScreenLive()
    .then(() => import('./preload_all'))
    .then(({ preloadAll }) => preloadAll(themed));
}

main();
