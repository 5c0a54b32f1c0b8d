// Serves the production build with the same security headers a static host should send.
import { createServer } from 'node:http';
import { open, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib';

const root = resolve(process.env.TW_OUT ?? 'dist');
const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 4173);

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};

export const CSP =
  "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:; " +
  "font-src 'self'; connect-src 'self'; worker-src 'self'; manifest-src 'self'; object-src 'none'; " +
  "base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;
const compressed = new Map();

/**
 * Text is sent compressed, as any decent static host does; each file is compressed once. Undefined
 * when the file is gone by the time it is read: a build swapped in under the running server.
 * @param {string} file
 * @param {string} type
 * @param {string} accept
 * @returns {Promise<{ body: Buffer, encoding?: string } | undefined>}
 */
async function encoded(file, type, accept) {
  let handle;
  try {
    handle = await open(file);
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT') return undefined;
    throw error;
  }
  try {
    // Read through one handle, so the contents and the key below are of the same file.
    const raw = await handle.readFile();
    if (!COMPRESSIBLE.test(type) || raw.length < 1024) return { body: raw };
    const encoding = /\bbr\b/.test(accept) ? 'br' : /\bgzip\b/.test(accept) ? 'gzip' : undefined;
    if (!encoding) return { body: raw };
    // A rebuild under a running server must not serve the old file's compressed copy.
    const { mtimeMs, size } = await handle.stat();
    const key = `${encoding}:${file}:${mtimeMs}:${size}`;
    if (!compressed.has(key)) {
      compressed.set(
        key,
        encoding === 'br'
          ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } })
          : gzipSync(raw, { level: 9 }),
      );
    }
    return { body: compressed.get(key), encoding };
  } finally {
    await handle.close();
  }
}

/**
 * @param {string} urlPath
 * @returns {string | undefined}
 */
function decodedPath(urlPath) {
  try {
    return decodeURIComponent(urlPath.split(/[?#]/)[0]);
  } catch {
    return undefined;
  }
}

/**
 * @param {string} decoded
 * @returns {Promise<string | undefined>}
 */
async function resolveFile(decoded) {
  // Never let a request path climb out of the build folder.
  const full = normalize(join(root, decoded));
  if (full !== root && !full.startsWith(root + sep)) return undefined;
  try {
    const info = await stat(full);
    if (info.isDirectory()) return resolveFile(join(decoded, 'index.html'));
    return full;
  } catch {
    return undefined;
  }
}

/**
 * The start of the game under whose folder `decoded` lies: the nearest folder above it that holds
 * an index.html. The game's page works only there, since it finds its files by relative paths.
 */
/**
 * @param {string} decoded
 * @returns {Promise<string | undefined>}
 */
async function startAbove(decoded) {
  const parts = decoded.split('/').filter(Boolean);
  for (let n = parts.length - 1; n >= 0; n--) {
    const folder = parts.slice(0, n).map(encodeURIComponent).join('/');
    const start = n === 0 ? '/' : `/${folder}/`;
    try {
      const file = normalize(join(root, ...parts.slice(0, n), 'index.html'));
      if (file.startsWith(root + sep) && (await stat(file)).isFile()) return start;
    } catch {
      // No page in this folder; look further up.
    }
  }
  return undefined;
}

/**
 * A browser opening a page, as opposed to a page fetching one of its files.
 * @param {import('node:http').IncomingMessage} req
 */
const isNavigation = (req) =>
  req.headers['sec-fetch-mode'] === 'navigate' ||
  (req.headers['sec-fetch-mode'] === undefined && /\btext\/html\b/.test(String(req.headers.accept ?? '')));

// Another build (the bench's build before this one) is served with the policy it was written for.
const policy = process.env.TW_CSP ?? CSP;

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 */
async function answer(req, res) {
  /** @type {Record<string, string>} */
  const headers = {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Cross-Origin-Opener-Policy': 'same-origin',
  };
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, headers).end();
    return;
  }
  const decoded = decodedPath(req.url ?? '/');
  const file = decoded === undefined ? undefined : await resolveFile(decoded);
  const type = file ? (TYPES[extname(file)] ?? 'application/octet-stream') : '';
  const sent = file ? await encoded(file, type, String(req.headers['accept-encoding'] ?? '')) : undefined;
  if (!file || !sent) {
    // An address under the game that is none of its files starts the game, as the offline cache
    // does once it is installed.
    const start = decoded !== undefined && isNavigation(req) ? await startAbove(decoded) : undefined;
    if (start) {
      res.writeHead(302, { ...headers, Location: start, 'Cache-Control': 'no-cache' }).end();
      return;
    }
    res.writeHead(404, { ...headers, 'Content-Type': 'text/plain' }).end('Not found');
    return;
  }
  const { body, encoding } = sent;
  if (encoding) {
    headers['Content-Encoding'] = encoding;
    headers['Vary'] = 'Accept-Encoding';
  }
  const cache = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
  res.writeHead(200, { ...headers, 'Content-Type': type, 'Cache-Control': cache });
  res.end(req.method === 'HEAD' ? undefined : body);
}

const server = createServer((req, res) => {
  // One request that fails must not take the server down with every request after it.
  answer(req, res).catch((error) => {
    console.error(error);
    if (res.headersSent) res.destroy();
    else res.writeHead(500, { 'Content-Type': 'text/plain' }).end('Server error');
  });
});

server.listen(port, host, () => {
  console.log(`Tallywick is served at http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`);
});
