// WebKit: Debian's WebKitGTK MiniBrowser, opened by WebKitWebDriver inside a virtual X display and
// driven over classic WebDriver. It has mouse pointer actions only (no touch), no offline switch
// (the run stops the server instead), and no console channel: the page keeps its errors for us.
import { spawn } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import WebDriver from 'webdriver';
import { findMiniBrowser, findWebKitDriver, findXvfbRun } from './browsers.mjs';
import { inPage } from './page.mjs';
import { freePort, untilAnswers } from './server.mjs';

/** @type {import('./steps.mjs').Opener} */
export async function openWebKit({ width, height, setOffline }) {
  const driverPath = findWebKitDriver();
  const miniBrowser = findMiniBrowser();
  const xvfbRun = findXvfbRun();
  if (!driverPath || !miniBrowser || !xvfbRun)
    throw new Error(
      'WebKitWebDriver, MiniBrowser or xvfb-run is missing: run node scripts/ensure_engines.mjs',
    );
  const port = await freePort();
  // A process group of its own, so the driver, its browser and the display all end together.
  const driverProcess = spawn(
    xvfbRun,
    ['-a', '-s', '-screen 0 1280x1024x24', driverPath, `--port=${port}`, '--host=127.0.0.1'],
    { detached: true, stdio: 'ignore' },
  );
  const exited = new Promise((done) => driverProcess.once('exit', done));
  const stopDriver = async () => {
    if (driverProcess.exitCode === null && driverProcess.pid) {
      try {
        process.kill(-driverProcess.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
      await exited;
    }
  };
  try {
    await untilAnswers(`http://127.0.0.1:${port}/status`, 'WebKitWebDriver did not start');
    const client = await WebDriver.newSession({
      hostname: '127.0.0.1',
      port,
      logLevel: 'error',
      connectionRetryCount: 0,
      // WebKitGTK's own capability, which the client's types do not know.
      capabilities: /** @type {any} */ ({
        'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
        'wdio:enforceWebDriverClassic': true,
      }),
    });
    /** @param {string} question @param {any} [arg] */
    const ask = (question, arg) =>
      client.executeScript('return (' + inPage.toString() + ')(arguments[0], arguments[1]);', [
        question,
        arg ?? null,
      ]);
    /** @type {string[]} */
    const problems = [];
    /** @type {Set<string>} */
    const requests = new Set();
    // What the document saw so far, before a load replaces it.
    const collect = async () => {
      problems.push(...(await ask('problems').catch(() => [])));
      for (const url of await ask('fetched').catch(() => [])) requests.add(url);
    };
    /** @param {() => Promise<unknown>} load */
    const loaded = async (load) => {
      await collect();
      await load();
      await ask('watch');
    };

    // The window's frame takes some of its height: size it so that the page gets what was asked.
    // The window is never narrower than 447 CSS px.
    await client.setWindowRect(null, null, width, height);
    await client.navigateTo('about:blank');
    const inner = await client.executeScript('return [innerWidth, innerHeight]', []);
    await client.setWindowRect(null, null, width, height + (height - inner[1]));

    /** @param {any[]} actions */
    const pointer = (actions) =>
      client.performActions([
        { type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions },
      ]);
    /** @param {{ x: number, y: number }} at */
    const moveTo = (at) => ({ type: 'pointerMove', origin: 'viewport', x: at.x, y: at.y, duration: 0 });

    return {
      name: 'webkit',
      pointer: 'mouse',
      goto: (url) => loaded(() => client.navigateTo(url)),
      reload: () => loaded(() => client.refresh()),
      async back() {
        await client.back();
      },
      ask,
      async tap(at) {
        await pointer([moveTo(at), { type: 'pointerDown', button: 0 }, { type: 'pointerUp', button: 0 }]);
      },
      async press(at) {
        await pointer([moveTo(at), { type: 'pointerDown', button: 0 }]);
      },
      async move(to) {
        await pointer([moveTo(to)]);
      },
      async release() {
        await pointer([{ type: 'pointerUp', button: 0 }]);
      },
      async screenshot(file) {
        await writeFile(file, Buffer.from(await client.takeScreenshot(), 'base64'));
      },
      setOffline,
      async problems() {
        await collect();
        return problems;
      },
      async requests() {
        await collect();
        return [...requests];
      },
      async close() {
        await client.deleteSession().catch(() => undefined);
        await stopDriver();
      },
    };
  } catch (error) {
    await stopDriver();
    throw error;
  }
}
