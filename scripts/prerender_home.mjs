// Runs at build time only: writes the home screen's markup into index.html, so the first screen
// paints from plain HTML and CSS before any script has arrived; the client then hydrates it.
import { createServer } from 'vite';

const ROOT_ELEMENT = '<div id="root"></div>';

/**
 * @param {{ entry: string, font: RegExp, plugins?: () => import('vite').PluginOption[] }} options
 *   `entry` exports `renderHome()`; `font` matches the source path of the font face the first
 *   screen draws with, which is preloaded; `plugins` makes the plugins its modules need to load.
 */
export function prerenderHome({ entry, font, plugins = () => [] }) {
  /** @type {import('vite').ResolvedConfig} */
  let config;
  return {
    name: 'tallywick:prerender-home',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (!html.includes(ROOT_ELEMENT)) throw new Error(`index.html has no empty ${ROOT_ELEMENT}`);
        if (context.server) {
          // The dev server renders with its own module graph; its fonts are not hashed assets.
          const module = await context.server.ssrLoadModule(entry);
          return html.replace(ROOT_ELEMENT, `<div id="root">${module.renderHome()}</div>`);
        }
        const markup = await render(config, entry, plugins());
        const asset = Object.values(context.bundle ?? {}).find(
          (file) => file.type === 'asset' && (file.originalFileNames ?? []).some((name) => font.test(name)),
        );
        if (!asset) throw new Error(`no font file matching ${font} was emitted`);
        const base = config.base === './' || config.base === '' ? './' : config.base;
        return {
          html: html.replace(ROOT_ELEMENT, `<div id="root">${markup}</div>`),
          tags: [
            {
              tag: 'link',
              attrs: {
                rel: 'preload',
                href: base + asset.fileName,
                as: 'font',
                type: 'font/woff2',
                crossorigin: '',
              },
              injectTo: 'head',
            },
          ],
        };
      },
    },
  };
}

/**
 * Loads the entry through a throw-away server in the build's own mode, defines and the given
 * plugins (those the markup's modules need to load), and renders it.
 * @param {import('vite').ResolvedConfig} config
 * @param {string} entry
 * @param {import('vite').PluginOption[]} plugins
 */
async function render(config, entry, plugins) {
  const server = await createServer({
    configFile: false,
    plugins,
    root: config.root,
    mode: config.mode,
    define: config.define,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const module = await server.ssrLoadModule(entry);
    return module.renderHome();
  } finally {
    await server.close();
  }
}
