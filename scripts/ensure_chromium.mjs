// The browser tests drive the system's Chromium; a test tool must never fetch a browser of its own.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium_path.mjs';

/** @param {string} command */
function has(command) {
  // The lookup runs through sh because command -v is built into the shell. Only exit status 0
  // counts as found, so a failed spawn, whose status is null, reads as absent.
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

if (findChromium()) process.exit(0);

/**
 * Where the platform has no getuid, the optional call gives undefined and this is false.
 */
const isRoot = process.getuid?.() === 0;
if (isRoot && has('apt-get')) {
  console.log('Chromium is missing: installing Debian\'s "chromium" package with apt-get ...');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const run = (/** @type {string[]} */ args) =>
    spawnSync('apt-get', args, { stdio: 'inherit', env }).status === 0;
  // Tries the package lists already on disk first; they are refreshed, and the install repeated,
  // only when that fails.
  if (!run(['install', '-y', '--no-install-recommends', 'chromium'])) {
    if (!run(['update']) || !run(['install', '-y', '--no-install-recommends', 'chromium'])) {
      console.error('apt-get could not install chromium.');
      process.exit(1);
    }
  }
  if (findChromium()) process.exit(0);
  console.error('chromium was installed but is not on PATH; set CHROME_PATH to its full path.');
  process.exit(1);
}

// Reached when not root or without apt-get. The non-zero exit then stops a chained command.
console.error(
  [
    'The browser tests need Chromium, and none was found on PATH or in CHROME_PATH.',
    'Install it, for example on Debian or Ubuntu:  sudo apt-get install chromium',
    'or point CHROME_PATH at an existing Chromium or Chrome:  CHROME_PATH=/path/to/chrome npm test',
  ].join('\n'),
);
process.exit(1);
