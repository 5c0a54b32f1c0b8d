import { lazy, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/quicksand/latin-400.css';
import '@fontsource/quicksand/latin-700.css';
import './app.css';
import { lockPortrait } from './platform/orientation';
import { openPreferences } from './platform/preferences';
import type { RouteTable } from './platform/navigator';
import { TallywickApp } from './tallywick_app';
import { themePlacement } from './utils/theme_provider';
import { settingsPlacement } from './utils/settings_provider';
import { HomeScreen } from './screens/home_screen';
import { registerServiceWorker } from './platform/service_worker';

const routes: RouteTable = {
  '/': HomeScreen,
  '/settings': lazy(() => import('./screens/settings_screen')),
};

function main(): void {
  lockPortrait();
  // Opened now so the stored settings are ready before any screen first reads them.
  openPreferences();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <themePlacement.Provider>
        <settingsPlacement.Provider>
          <TallywickApp routes={routes} />
        </settingsPlacement.Provider>
      </themePlacement.Provider>
    </StrictMode>,
  );
  registerServiceWorker();
}

main();
