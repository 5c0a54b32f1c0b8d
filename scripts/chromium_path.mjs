import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** @param {string} path */
export function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The flags every test browser starts with: nothing of its own on the network, no first-run pages. */
export const TEST_CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-quic',
  '--no-first-run',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/**
 * Chromium from CHROME_PATH, or the first one found on PATH; undefined when there is none.
 * @returns {string | undefined}
 */
export function findChromium() {
  return findProgram('CHROME_PATH', NAMES);
}

/**
 * The program named by the environment setting `envName`, else the first of `names` found on PATH.
 * @param {string} envName
 * @param {string[]} names
 * @returns {string | undefined}
 */
export function findProgram(envName, names) {
  const fromEnv = envName ? process.env[envName] : undefined;
  if (fromEnv && executable(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && executable(candidate)) return candidate;
    }
  }
  return undefined;
}
