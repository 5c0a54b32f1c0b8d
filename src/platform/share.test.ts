/*
 * Runs `shareText` against made-up browsers and checks the outcome it resolves to and which ways
 * out it asked. `browserWith` puts spies in place of the global `navigator`, so it must run before
 * `shareText`, which reads `navigator` when called; the stub is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareText } from './share';

type Sheet = ((data: ShareData) => Promise<void>) | undefined;
type Copy = ((text: string) => Promise<void>) | undefined;

/** The browser's two ways out, as jsdom has neither: each test says which it has and what they do. */
function browserWith(share: Sheet, writeText: Copy) {
  const sheet = share && vi.fn(share);
  const copy = writeText && vi.fn(writeText);
  // With no `canShare` here, `shareText` takes the answer as yes and goes by `share` alone.
  vi.stubGlobal('navigator', {
    ...(sheet && { share: sheet }),
    ...(copy && { clipboard: { writeText: copy } }),
  });
  return { sheet, copy };
}

/**
 * Rejects only when called, so building the table leaves no unhandled rejection.
 */
const reject = (name: string) => () => Promise.reject(new DOMException('no', name));
const fine = () => Promise.resolve();

describe('shareText', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The last column says whether the clipboard was asked, not whether it took the text: one that
  // refuses gives 'failed' with true.
  it.each<[string, Sheet, Copy, string, boolean]>([
    ['the share sheet, where there is one', fine, fine, 'shared', false],
    [
      'a sheet the player closes is called off, with nothing copied',
      reject('AbortError'),
      fine,
      'cancelled',
      false,
    ],
    ['a sheet refused falls back to the clipboard', reject('NotAllowedError'), fine, 'copied', true],
    ['no sheet: the clipboard', undefined, fine, 'copied', true],
    ['no sheet and a clipboard that refuses', undefined, reject('NotAllowedError'), 'failed', true],
    ['neither sheet nor clipboard (an insecure origin)', undefined, undefined, 'failed', false],
    ['a sheet refused and no clipboard', reject('NotAllowedError'), undefined, 'failed', false],
  ])('%s', async (_name, share, writeText, outcome, copied) => {
    const { sheet, copy } = browserWith(share, writeText);
    await expect(shareText('Streak 3 days')).resolves.toBe(outcome);
    if (sheet) expect(sheet).toHaveBeenCalledWith({ text: 'Streak 3 days' });
    if (copy) expect(copy.mock.calls).toEqual(copied ? [['Streak 3 days']] : []);
  });

  it('asks the sheet and the clipboard within the tap, before any wait', () => {
    const { sheet } = browserWith(() => new Promise(() => undefined), fine);
    // Not awaited, since the sheet never settles: the call must be counted before `shareText`
    // first waits.
    void shareText('x');
    expect(sheet).toHaveBeenCalledTimes(1);
    const { copy } = browserWith(undefined, () => new Promise(() => undefined));
    void shareText('y');
    expect(copy).toHaveBeenCalledTimes(1);
  });
});
