import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { HistorySync } from './platform/history_sync';
import { NavigationStack } from './platform/navigation_stack';
import type { Routes } from './routes';
import { TallywickApp } from './tallywick_app';
import { themePlacement } from './utils/theme_provider';
import { settingsPlacement } from './utils/settings_provider';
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
      <themePlacement.Provider>
        <settingsPlacement.Provider>
          <TallywickApp routes={{ '/': HomeScreen }} stack={stack} history={new HistorySync(stack)} />
        </settingsPlacement.Provider>
      </themePlacement.Provider>
    </StrictMode>,
  );
}
