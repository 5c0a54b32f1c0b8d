// Gecko: Debian's Firefox driven by puppeteer-core over WebDriver BiDi (Playwright cannot drive
// this Firefox). The same driver opens Debian's Chromium, for screenshots to hold beside the other
// engines' at the same sizes. puppeteer-core never downloads a browser of its own.
import { writeFile } from 'node:fs/promises';
import puppeteer from 'puppeteer-core';
import { findChromium } from '../chromium_path.mjs';
import { findFirefox } from './browsers.mjs';
import { inPage } from './page.mjs';

/** @type {import('./steps.mjs').Opener} */
export async function openGecko(options) {
  const executablePath = findFirefox();
  if (!executablePath) throw new Error('no Firefox found (firefox-esr or firefox on PATH, or FIREFOX_PATH)');
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    extraPrefsFirefox: {
      // Without it the page has no TouchEvent, and a finger picks up nothing.
      'dom.w3c_touch_events.enabled': 1,
      // Scroll bars that float over the page, as on a phone, instead of a desktop's gutter.
      'ui.useOverlayScrollbars': 1,
      // Lets the run read back what SHARE copied, without the paste prompt a page's read brings up.
      'dom.events.testing.asyncClipboard': true,
    },
  });
  return drive('gecko', browser, options);
}

/** @type {import('./steps.mjs').Opener} */
export async function openChromium(options) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (chromium on PATH, or CHROME_PATH)');
  const browser = await puppeteer.launch({
    browser: 'chrome',
    executablePath,
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  return drive('chromium', browser, { ...options, mobile: true });
}

/**
 * @param {string} name
 * @param {import('puppeteer-core').Browser} browser
 * @param {import('./steps.mjs').OpenOptions & { mobile?: boolean }} options
 * @returns {ReturnType<import('./steps.mjs').Opener>}
 */
async function drive(name, browser, { width, height, mobile = false }) {
  try {
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    await page.setViewport({ width, height, hasTouch: true, isMobile: mobile });
    /** @type {string[]} */
    const problems = [];
    /** @type {string[]} */
    const requests = [];
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(`console: ${m.text()}`);
    });
    page.on('pageerror', (e) => problems.push(`page error: ${e instanceof Error ? e.message : String(e)}`));
    page.on('request', (r) => requests.push(r.url()));
    // Rejections and policy violations reach only the page: it keeps them for us to collect.
    await page.evaluateOnNewDocument(inPage, 'watch', { console: false });

    /** @param {string} question @param {any} [arg] */
    const ask = (question, arg) => page.evaluate(inPage, question, arg);
    const collect = async () => {
      problems.push(...(await ask('problems').catch(() => [])));
    };
    /** @type {import('puppeteer-core').Point | undefined} */
    let finger;
    return {
      name,
      pointer: 'touch',
      async goto(url) {
        await collect();
        await page.goto(url);
      },
      async reload() {
        await collect();
        await page.reload();
      },
      async back() {
        // The game's screens are entries of one document's history: going back changes no document.
        await page.goBack({ waitUntil: [] }).catch(async () => {
          throw new Error('the browser could not go back');
        });
      },
      ask,
      async tap(at) {
        await page.touchscreen.tap(at.x, at.y);
      },
      async press(at) {
        finger = at;
        await page.touchscreen.touchStart(at.x, at.y);
      },
      async move(to) {
        finger = to;
        await page.touchscreen.touchMove(to.x, to.y);
      },
      async release() {
        if (!finger) throw new Error('no finger is down');
        finger = undefined;
        await page.touchscreen.touchEnd();
      },
      async screenshot(file) {
        await writeFile(file, await page.screenshot({ type: 'png' }));
      },
      async setOffline(offline) {
        await page.setOfflineMode(offline);
      },
      async problems() {
        await collect();
        return problems;
      },
      async requests() {
        return requests;
      },
      async close() {
        await browser.close();
      },
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}
