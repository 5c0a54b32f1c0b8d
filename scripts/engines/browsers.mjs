// Where the Gecko and WebKit runs find their browsers: an environment setting first, then PATH,
// then the places Debian's packages put them.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { executable, findProgram as onPath } from '../chromium_path.mjs';

export const findFirefox = () => onPath('FIREFOX_PATH', ['firefox-esr', 'firefox']);
export const findWebKitDriver = () => onPath('WEBKIT_WEBDRIVER', ['WebKitWebDriver']);
export const findXvfbRun = () => onPath('XVFB_RUN', ['xvfb-run']);
// xvfb-run calls xauth by name, so only PATH counts.
export const findXauth = () => onPath('', ['xauth']);

const WEBKIT_LIBS = ['webkit2gtk-4.1', 'webkitgtk-6.0', 'webkit2gtk-4.0'];

/**
 * WebKitGTK's MiniBrowser, which WebKitWebDriver opens. It lives in a library folder, not on PATH:
 * the package's own file list says where, and a search of the usual library folders stands in
 * where dpkg is missing.
 * @returns {string | undefined}
 */
export function findMiniBrowser() {
  const fromEnv = process.env.MINIBROWSER_PATH;
  if (fromEnv && executable(fromEnv)) return fromEnv;
  for (const pkg of ['libwebkit2gtk-4.1-0', 'libwebkitgtk-6.0-4']) {
    const listed = spawnSync('dpkg', ['-L', pkg], { encoding: 'utf8' });
    const hit = (listed.stdout ?? '')
      .split('\n')
      .find((line) => line.endsWith('/MiniBrowser') && executable(line));
    if (hit) return hit;
  }
  for (const top of ['/usr/lib', '/usr/lib64', '/usr/libexec', '/usr/local/lib', '/usr/local/libexec']) {
    /** @type {string[]} */
    let entries;
    try {
      entries = readdirSync(top);
    } catch {
      continue;
    }
    // Multiarch folders (x86_64-linux-gnu, ...) hold the library folders one level down.
    for (const base of [top, ...entries.filter((e) => e.includes('-linux-')).map((e) => join(top, e))]) {
      for (const lib of WEBKIT_LIBS) {
        const candidate = join(base, lib, 'MiniBrowser');
        if (executable(candidate)) return candidate;
      }
    }
  }
  return undefined;
}
