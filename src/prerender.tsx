import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { HistorySync } from './platform/history_sync';
import { NavigationStack } from './platform/navigation_stack';
import type { Routes } from './routes';
import { TallywickApp } from './tallywick_app';
import { themeStore } from './stores/theme_store';
import { settingsStore } from './stores/settings_store';
import { HomeScreen } from './screens/home_screen';

/**
 * The first screen as the client builds it at start: the stack holds only "/" and the theme mode
 * starts light. The build writes this markup into index.html, and the client hydrates it.
 */
export function renderHome(): string {
  // Nothing of the history is touched while the markup is made: it is started only by an effect.
  const stack = new NavigationStack<Routes>('/');
  return renderToString(
    <StrictMode>
      <themeStore.Provider>
        <settingsStore.Provider>
          <TallywickApp routes={{ '/': HomeScreen }} stack={stack} history={new HistorySync(stack)} />
        </settingsStore.Provider>
      </themeStore.Provider>
    </StrictMode>,
  );
}
