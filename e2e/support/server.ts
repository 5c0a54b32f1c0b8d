import { execFileSync } from 'node:child_process';

/**
 * A port no one listens on now, from the system (which hands out a different one each time): for
 * the suite's own server, and for a test that serves a build of its own beside it. A child process
 * asks for it, so that the answer comes at once where the runner's configuration is read.
 */
export function freePort(): number {
  const script =
    "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => " +
    '{ process.stdout.write(String(s.address().port)); s.close(); });';
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
}
