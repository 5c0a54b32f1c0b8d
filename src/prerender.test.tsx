/*
 * Hydrates the markup of `renderHome` in a DOM container with the same providers and start path,
 * and checks that React accepts it silently and leaves the elements equal to those noted
 * beforehand.
 */
import { act, StrictMode } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { renderHome } from './prerender';
import { HistorySync } from './platform/history_sync';
import { NavigationStack } from './platform/navigation_stack';
import type { Routes } from './routes';
import { TallywickApp } from './tallywick_app';
import { themeStore } from './stores/theme_store';
import { settingsStore } from './stores/settings_store';
import { HomeScreen } from './screens/home_screen';

afterEach(() => {
  // Runs after a failed assertion too, so the muted console does not leak into a later test.
  vi.restoreAllMocks();
});

test('the prerendered home screen is taken over as it is, with no warning', async () => {
  const container = document.createElement('div');
  container.innerHTML = renderHome();
  document.body.append(container);
  const before = [...container.querySelectorAll('*')];
  const said = vi.fn();
  // Set before hydration starts, because React reports mismatches while it hydrates.
  vi.spyOn(console, 'error').mockImplementation(said);
  vi.spyOn(console, 'warn').mockImplementation(said);
  const recovered = vi.fn();
  let root: Root | undefined;
  const stack = new NavigationStack<Routes>('/');
  // Awaiting `act` flushes hydration and its effects, so the checks below see the settled page.
  await act(async () => {
    root = hydrateRoot(
      container,
      <StrictMode>
        <themeStore.Provider>
          <settingsStore.Provider>
            <TallywickApp
              routes={{ '/': HomeScreen, '/settings': () => null }}
              stack={stack}
              history={new HistorySync(stack)}
            />
          </settingsStore.Provider>
        </themeStore.Provider>
      </StrictMode>,
      { onRecoverableError: recovered },
    );
  });
  expect(said).not.toHaveBeenCalled();
  expect(recovered).not.toHaveBeenCalled();
  // Every element is the one the server wrote: nothing was painted again.
  expect([...container.querySelectorAll('*')]).toEqual(before);
  // The checks above only compare the two renders; this one would catch both agreeing on a page
  // without its navigation.
  expect(container.querySelectorAll('nav button')).toHaveLength(4);
  act(() => root!.unmount());
  container.remove();
});
