// The Gecko and WebKit runs drive the system's Firefox and WebKitGTK; no test tool fetches a
// browser of its own. What is missing is installed from Debian's packages when we may.
import { spawnSync } from 'node:child_process';
import {
  findFirefox,
  findMiniBrowser,
  findWebKitDriver,
  findXauth,
  findXvfbRun,
} from './engines/browsers.mjs';

/** The Debian package for each missing program. */
function missing() {
  return [
    !findFirefox() && 'firefox-esr',
    !findWebKitDriver() && 'webkit2gtk-driver',
    !findMiniBrowser() && 'libwebkit2gtk-4.1-0',
    !findXvfbRun() && 'xvfb',
    !findXauth() && 'xauth',
  ].filter((p) => typeof p === 'string');
}

const wanted = missing();
if (wanted.length === 0) process.exit(0);

const hasAptGet = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
if (process.getuid?.() === 0 && hasAptGet) {
  console.log(`The Gecko and WebKit runs need ${wanted.join(', ')}: installing with apt-get ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const run = (/** @type {string[]} */ args) =>
    spawnSync('apt-get', args, { stdio: 'inherit', env }).status === 0;
  if (!run(['update']) || !run(['install', '-y', '--no-install-recommends', ...wanted])) {
    console.error(`apt-get could not install ${wanted.join(' ')}.`);
    process.exit(1);
  }
  const still = missing();
  if (still.length === 0) process.exit(0);
  console.error(`Installed, but still not found: ${still.join(', ')} (see below for settings).`);
}

console.error(
  [
    `The Gecko and WebKit runs need these Debian packages: ${wanted.join(' ')}.`,
    `Install them, for example:  sudo apt-get install ${wanted.join(' ')}`,
    'or point to existing programs: FIREFOX_PATH (Firefox), WEBKIT_WEBDRIVER (WebKitWebDriver),',
    'MINIBROWSER_PATH (WebKitGTK MiniBrowser), XVFB_RUN (xvfb-run).',
  ].join('\n'),
);
process.exit(1);
