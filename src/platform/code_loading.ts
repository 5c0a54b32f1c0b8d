/**
 * The game's code comes in pieces, each fetched the first time it is needed. A piece that fails to
 * arrive (the network dropped, a phone between cells) is asked for again: at once when the browser
 * says it is back online or the player taps the bar's action, and otherwise after a pause that
 * grows from one second to half a minute. While a piece the player is waiting for cannot be
 * fetched, the page says so (`loadTrouble`); nothing is thrown at the screens.
 *
 * Some browsers (Chromium 150, for one; 156 no longer does) remember a module that failed to
 * download and refuse it for the rest of the page's life, even once the network is back. Only
 * loading the page afresh gets past that, once the file is known to come through again: the
 * player's tap on the bar's action does it, and the page's entry does it by itself, as nothing
 * is lost before the game has started.
 *
 * No React here: the page's entry uses this before anything else of the game has come in.
 */

const FIRST_PAUSE = 1000;
const LONGEST_PAUSE = 30_000;

export type LoadTrouble = 'none' | 'offline' | 'broken';

let trouble: LoadTrouble = 'none';
/** Loads the player waits for that have failed and not yet come in. */
let failing = 0;
/** A load failed while its file came through: this page must be loaded afresh. */
let stuck = false;
const listeners = new Set<() => void>();
const wakers = new Set<() => void>();

function tell(): void {
  const next: LoadTrouble = trouble === 'broken' ? 'broken' : failing > 0 ? 'offline' : 'none';
  if (next === trouble) return;
  trouble = next;
  for (const listener of [...listeners]) listener();
}

/** What the page must tell the player now: nothing, code it cannot fetch, or a screen that broke. */
export function loadTrouble(): LoadTrouble {
  return trouble;
}

export function subscribeLoadTrouble(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A screen failed in a way no retry mends: the page offers to load the game afresh. */
export function reportBroken(): void {
  if (trouble === 'broken') return;
  trouble = 'broken';
  for (const listener of [...listeners]) listener();
}

/** Loads the game afresh, onto its first screen; everything stored stays where it is. */
export function reloadGame(): void {
  location.reload();
}

/**
 * The player's "RETRY": every waiting load tries again now. Where the browser is known to refuse a
 * file it once failed to fetch, though it comes through now, the page is loaded afresh instead.
 */
export function retryLoadsNow(): void {
  if (stuck) {
    reloadGame();
    return;
  }
  asked = true;
  wake();
}

/** A tap on "RETRY" is waiting to see its loads through: one that still fails then reloads. */
let asked = false;

function wake(): void {
  for (const waker of [...wakers]) waker();
}

let watchingOnline = false;

function watchOnline(): void {
  if (watchingOnline || typeof window === 'undefined') return;
  watchingOnline = true;
  window.addEventListener('online', wake);
}

/** Resolves at the next chance to try again: back online, a tap on "RETRY", or after `pause`. */
function nextChance(pause: number): Promise<void> {
  watchOnline();
  return new Promise((done) => {
    const go = () => {
      clearTimeout(timer);
      wakers.delete(go);
      done();
    };
    const timer = setTimeout(go, pause);
    wakers.add(go);
  });
}

/** The file a failed import names (each engine words it differently, WebKit names none). */
function failedFile(error: unknown): string {
  const named = /https?:\/\/[^\s'"]+/.exec(String(error))?.[0];
  return named ?? new URL('./', document.baseURI).href;
}

/** Whether `url` can be fetched now, from the network or the offline cache. */
async function comesThrough(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}

/** The page's own note of when it last loaded itself afresh to get past a refused file. */
const RELOADED_AT = 'twReloadedForCode';

/** Loads the page afresh, unless it did so within the last minute (a file that fails for another
 *  reason than the network would have it load itself over and over). */
function reloadOnce(): void {
  try {
    const last = Number(sessionStorage.getItem(RELOADED_AT));
    if (Date.now() - last < 60_000) return;
    sessionStorage.setItem(RELOADED_AT, String(Date.now()));
  } catch {
    return;
  }
  reloadGame();
}

interface Patience {
  /** The player is waiting for it: while it fails, `loadTrouble` says "offline". */
  told?: boolean;
  /** Nothing on the page would be lost by loading it afresh: do so at once when that is the cure. */
  reloadWhenRefused?: boolean;
}

/** Runs `load` until it succeeds, trying again at each chance (see above); never rejects. */
export async function loadPatiently<T>(
  load: () => Promise<T>,
  { told = false, reloadWhenRefused = false }: Patience = {},
): Promise<T> {
  let pause = FIRST_PAUSE;
  let counted = false;
  try {
    for (;;) {
      const retried = asked;
      try {
        const code = await load();
        // What came through says the network is back: the other waiting loads try again now.
        if (pause > FIRST_PAUSE) wake();
        return code;
      } catch (error) {
        if (told && !counted) {
          counted = true;
          failing++;
          tell();
        }
        if (await comesThrough(failedFile(error))) {
          // Fetched now, refused all the same: the browser keeps the failure until a reload.
          stuck = true;
          if (told && retried) reloadGame();
          else if (reloadWhenRefused) reloadOnce();
        }
      }
      await nextChance(pause);
      pause = Math.min(pause * 2, LONGEST_PAUSE);
    }
  } finally {
    if (counted) {
      failing--;
      if (failing === 0) asked = false;
      tell();
    }
  }
}
