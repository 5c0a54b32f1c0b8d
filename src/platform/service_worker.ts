import { useEffect, useSyncExternalStore } from 'react';

/**
 * The offline cache and its updates. A new version installs in the background and waits; the game
 * offers it at a safe moment (`useUpdateOffer`), and takes it on the player's word, or at the next
 * start of the game. It never reloads a level or the daily in progress.
 *
 * Taking a version is the worker's own "SKIP_WAITING" message (the build's worker answers it with
 * `skipWaiting()`); once the new worker controls the page, the page reloads, once, onto the home
 * screen, and every other tab of the game follows at its own next safe moment.
 */

/** How long a shown page goes before it asks again whether a new version is out. */
const CHECK_INTERVAL = 15 * 60 * 1000;

type Listener = () => void;

interface UpdateOptions {
  /**
   * Loads every part of the game this page has not loaded yet. Run when a new version is found:
   * once that version takes over, the files of this page's build are gone from the offline cache,
   * and a tab still playing on it must never ask for one.
   */
  loadEverything?: () => unknown;
  /**
   * Runs `then` once the page's history has finished the moves asked of it: a reload asked for
   * while the browser is still stepping back through the history would be dropped.
   */
  whenHistorySettled?: (then: () => void) => void;
}

let registration: ServiceWorkerRegistration | undefined;
/** A new version is installed and waits for this page's old one to let go. */
let ready = false;
/** A new version controls the page: what is shown is an old build, to be reloaded when safe. */
let replaced = false;
let reloading = false;
let reloadAsked = false;
/** The screens at a safe moment (the home screen, the zone list) now on top. */
let safeScreens = 0;
let lastCheck = 0;
let options: UpdateOptions = {};
const listeners = new Set<Listener>();

function notify(): void {
  for (const listener of listeners) listener();
}

function setReady(value: boolean): void {
  if (ready === value) return;
  ready = value;
  if (ready) void Promise.resolve(options.loadEverything?.()).catch(() => undefined);
  notify();
}

/** A worker waiting beside the one in control is an update; the first install is not. */
function lookForWaiting(): void {
  setReady(!!registration?.waiting && !!navigator.serviceWorker.controller && !replaced);
}

function reload(): void {
  if (reloadAsked) return;
  reloadAsked = true;
  const settle = options.whenHistorySettled ?? ((then: () => void) => then());
  settle(() => {
    reloadAsked = false;
    // The player may have left the safe screen meanwhile; the next one reloads then.
    if (reloading || safeScreens === 0) return;
    reloading = true;
    // A reload starts the game afresh at its home screen; everything stored stays where it is.
    location.reload();
  });
}

function watch(reg: ServiceWorkerRegistration): void {
  registration = reg;
  // Each start asks whether a new version is out (the first one has just installed its own):
  // the browser's own checks on opening a page are not to be counted on.
  lastCheck = Date.now();
  if (navigator.serviceWorker.controller) reg.update().catch(() => undefined);
  reg.addEventListener('updatefound', () => {
    const worker = reg.installing;
    // A download that fails leaves the new worker redundant and the old version playing.
    worker?.addEventListener('statechange', lookForWaiting);
  });
  lookForWaiting();
}

/** Asks the server whether a new version is out, at most once in a while. */
function check(): void {
  if (!registration || reloading || Date.now() - lastCheck < CHECK_INTERVAL) return;
  lastCheck = Date.now();
  registration.update().catch(() => undefined);
}

/**
 * Registers the offline cache once the page has loaded. Where the browser has no service worker
 * (a plain HTTP address on the local network), or the registration fails, the game simply plays
 * without one: no offer, no error.
 */
export function registerServiceWorker(given: UpdateOptions = {}): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  options = given;
  const container = navigator.serviceWorker;
  container.addEventListener('controllerchange', () => {
    // The first install takes no page over (it does not claim them); this is a new version.
    replaced = true;
    setReady(false);
    if (safeScreens > 0) reload();
  });
  // A game left open in the background asks again when it is shown, not while it is played.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  const register = () => {
    container
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      // A browser that refuses workers may answer with nothing at all, as well as with an error.
      .then((reg: ServiceWorkerRegistration | undefined) => reg && watch(reg))
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** Lets the waiting version take over; the page reloads once it has. */
function takeUpdate(): void {
  const waiting = registration?.waiting;
  if (!waiting || reloading) return;
  waiting.postMessage({ type: 'SKIP_WAITING' });
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const isReady = () => ready;
const never = () => false;

/** Whether a new version waits, for a screen that keeps room for its offer. */
export function useUpdateWaiting(): boolean {
  return useSyncExternalStore(subscribe, isReady, never);
}

/**
 * For a screen at a safe moment (the home screen, the zone list): while `onTop` holds, it returns
 * whether a new version waits, and the function that takes it. A page whose version was replaced
 * from another tab reloads here, at the first safe moment.
 */
export function useUpdateOffer(onTop: boolean): { ready: boolean; update: () => void } {
  const waiting = useUpdateWaiting();
  useEffect(() => {
    if (!onTop) return;
    safeScreens++;
    if (replaced) reload();
    else check();
    return () => {
      safeScreens--;
    };
  }, [onTop]);
  return { ready: onTop && waiting, update: takeUpdate };
}
