/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { colorSchemes, schemeStyles } from './scripts/color_schemes.mjs';
import { materialIcons } from './scripts/material_icons.mjs';
import { prerenderHome } from './scripts/prerender_home.mjs';
import { generateAllNumbers } from './src/puzzle/catalogue';
import { dailyTable } from './src/puzzle/daily_challenge';

const BRAND = 0xff4e67e8;
const OUT_DIR = process.env.TW_OUT ?? 'dist';

/**
 * Each file the worker caches carries the hash of the file this build wrote, so the worker checks
 * what it downloads against it: a file left over from another build (an upload half done, an old
 * copy on the way) fails its install, which the browser tries again at its next check, while the
 * version already installed plays on whole.
 */
async function withIntegrity<E extends { url: string }>(entries: E[]) {
  const manifest = await Promise.all(
    entries.map(async (entry) => {
      const file = await readFile(join(OUT_DIR, decodeURIComponent(entry.url)));
      return { ...entry, integrity: `sha384-${createHash('sha384').update(file).digest('base64')}` };
    }),
  );
  return { manifest };
}

/**
 * The entry script does nothing before the first screen has painted (it only fetches the game's
 * code then), so it is fetched at low priority: at the browser's default for a module script it
 * counts as holding up the first paint, and shares the network with the styles and font that do.
 */
function entryAtLowPriority(): Plugin {
  return {
    name: 'tallywick-entry-low-priority',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<script type="module"(?![^>]*fetchpriority)/,
          '<script type="module" fetchpriority="low"',
        ),
    },
  };
}

/**
 * Each chunk asks V8 to compile all of its functions as it loads. The screens' code comes in idle
 * time after the first paint; compiled the usual way, a function at its first call, most of it
 * (React's code for putting new elements on the page among it) was compiled inside the tap that
 * first drew a screen: some 160 functions and 28 ms of a tap on PLAY at 4× CPU slowdown.
 */
function compiledOnLoad(): Plugin {
  return {
    name: 'tallywick-compiled-on-load',
    apply: 'build',
    // After the minifier, which drops comments.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk') chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
  };
}

/** `import 'virtual:tw-schemes.css'`: the two colour schemes as the page's custom properties. */
function colorSchemeStyles(): Plugin {
  const id = 'virtual:tw-schemes.css';
  return {
    name: 'tallywick-color-schemes',
    resolveId: (source) => (source === id ? '\0' + id : null),
    load: (source) => (source === '\0' + id ? schemeStyles(BRAND) : null),
  };
}

export default defineConfig({
  base: './',
  define: {
    __COLOR_SCHEMES__: JSON.stringify(colorSchemes(BRAND)),
    __LEVEL_NUMBERS__: JSON.stringify(generateAllNumbers()),
    __DAILY_PUZZLES__: JSON.stringify(dailyTable()),
    // Tells a second build apart from the first on screen, for the tests of taking a new version.
    __TW_BUILD_MARK__: JSON.stringify(process.env.TW_BUILD_MARK ?? ''),
  },
  build: {
    outDir: OUT_DIR,
    target: 'es2022',
    // A strict Content-Security-Policy forbids inline scripts; keep the module preload polyfill out.
    modulePreload: { polyfill: false },
  },
  plugins: [
    colorSchemeStyles(),
    materialIcons(),
    react(),
    // The first screen is in index.html as markup, light mode, with the logo's font preloaded.
    prerenderHome({
      entry: '/src/prerender.tsx',
      font: /@fontsource\/quicksand\/files\/quicksand-latin-700-normal\.woff2$/,
      // The home screen's icons are drawn from the glyphs at build time.
      plugins: () => [materialIcons()],
    }),
    entryAtLowPriority(),
    compiledOnLoad(),
    VitePWA({
      // A new version waits: the game offers it on the home screen and the zone list, and takes it
      // on the player's word (its worker skips waiting when asked) or at the next start. It never
      // reloads a game in progress.
      registerType: 'prompt',
      injectRegister: false,
      // The icons are precached by the glob below; listing them again would list them twice.
      includeManifestIcons: false,
      manifest: {
        name: 'Tallywick',
        short_name: 'Tallywick',
        description: 'An arithmetic puzzle game: reach the target, left to right.',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#4E67E8',
        background_color: '#4E67E8',
        lang: 'en-US',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Fonts are left out by default; without them an offline start falls back to another face.
        globPatterns: ['**/*.{js,css,html,woff2,png,svg}'],
        manifestTransforms: [withIntegrity],
        // The worker is one script, which the browser downloads whole or not at all. With the
        // runtime in a file of its own, loaded by a promise, a failed download of that file was no
        // error of the worker's: it installed with no handler at all, was taken at the next start,
        // and answered nothing from the offline cache.
        inlineWorkboxRuntime: true,
        cleanupOutdatedCaches: true,
        // The game's page works only at its start: at any other address its relative asset paths
        // would point nowhere. So a navigation that the precache does not answer (neither the start
        // nor a file of the game) goes to the start, offline as online.
        navigateFallback: null,
        runtimeCaching: [
          {
            urlPattern: ({ request }) => request.mode === 'navigate',
            // Runs in the worker, where `self` is its global scope.
            handler: async () =>
              Response.redirect(
                (self as unknown as { registration: ServiceWorkerRegistration }).registration.scope,
                302,
              ),
          },
        ],
      },
    }),
  ],
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['./vitest.setup.ts'],
    css: false,
    // The suite runs on developers' machines, which are often busy: with every core loaded several
    // times over, a screen drawn with the whole theme in jsdom, or a slow-search cross-check, takes
    // ten times as long as alone (the last-level screen test: 2.5 s alone, 25 s at a load of 86 on
    // 15 cores). A test gets the budget a browser test gets; a hung one still fails.
    testTimeout: 60_000,
  },
});
