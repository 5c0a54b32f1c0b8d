import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import { TallywickApp } from './tallywick_app';
import { themePlacement } from './utils/theme_provider';
import { settingsPlacement } from './utils/settings_provider';
import { HomeScreen } from './screens/home_screen';

/**
 * The first screen as the client builds it at start: the stack holds only "/" and the theme mode
 * starts light. The build writes this markup into index.html, and the client hydrates it.
 */
export function renderHome(): string {
  return renderToString(
    <StrictMode>
      <themePlacement.Provider>
        <settingsPlacement.Provider>
          <TallywickApp routes={{ '/': HomeScreen }} />
        </settingsPlacement.Provider>
      </themePlacement.Provider>
    </StrictMode>,
  );
}
