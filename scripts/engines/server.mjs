// The game's own server for an engine run: the built dist/ served by scripts/serve.mjs on a free port.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

/** A port no one listens on now, handed out by the system. */
export function freePort() {
  return /** @type {Promise<number>} */ (
    new Promise((done, fail) => {
      const probe = createServer();
      probe.once('error', fail);
      probe.listen(0, '127.0.0.1', () => {
        const address = probe.address();
        const port = typeof address === 'object' && address ? address.port : 0;
        probe.close(() => done(port));
      });
    })
  );
}

/**
 * Waits until `url` answers at all, up to a deadline.
 * @param {string} url
 * @param {string} message
 */
export async function untilAnswers(url, message, deadlineMs = 20_000) {
  const end = Date.now() + deadlineMs;
  for (;;) {
    try {
      await fetch(url);
      return;
    } catch {
      if (Date.now() > end) throw new Error(message);
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

const SERVE = fileURLToPath(new URL('../serve.mjs', import.meta.url));

/**
 * Serves `out` (a build folder) on a free port until stopped; it can be stopped and started again
 * on the same port, which is how a WebKit run goes offline.
 * @param {string} out
 */
export async function serveBuild(out) {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/`;
  /** @type {import('node:child_process').ChildProcess | undefined} */
  let child;
  const start = async () => {
    child = spawn(process.execPath, [SERVE], {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', TW_OUT: out },
      stdio: 'ignore',
    });
    await untilAnswers(base, `the game's server did not start on port ${port}`);
  };
  const stop = async () => {
    const running = child;
    child = undefined;
    if (!running || running.exitCode !== null) return;
    const exited = new Promise((done) => running.once('exit', done));
    running.kill();
    await exited;
  };
  await start();
  return { base, start, stop };
}
