/**
 * What the engine runs read and find in the page. Each driver sends this one function into the page
 * with the question to answer, so Gecko and WebKit are asked the very same thing. It finds things
 * the way the Chromium tests do: buttons and switches by their accessible names (the label, or the
 * text), the board by its test ids, the screen shown by its route.
 *
 * @param {string} question
 * @param {any} [arg]
 * @returns {any}
 */
export function inPage(question, arg) {
  /** @type {any} */
  const w = window;
  const shown = () => document.querySelector('section.tw-route:not(.tw-route-covered)');
  /** An open dialog takes the player's taps; otherwise the screen shown does. One drawn ahead of
   *  its opening is laid out, yet unseen. */
  const openDialog = () =>
    [...document.querySelectorAll('dialog, [role="dialog"]')].find(
      (d) => d.getClientRects().length > 0 && getComputedStyle(d).visibility !== 'hidden',
    );
  const scope = () => openDialog() ?? shown() ?? document.body;
  /** @param {Element} el */
  const nameOf = (el) => {
    const labelledBy = el.getAttribute('aria-labelledby');
    const label = labelledBy ? document.getElementById(labelledBy)?.textContent : undefined;
    return (el.getAttribute('aria-label') ?? label ?? el.textContent ?? '').replace(/\s+/g, ' ').trim();
  };
  /** @param {Element} el */
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  /** @param {Element} el */
  const centre = (el) => {
    el.scrollIntoView({ block: 'center', inline: 'center' });
    const r = el.getBoundingClientRect();
    return { x: Math.round(r.left + r.width / 2), y: Math.round(r.top + r.height / 2) };
  };
  /** @param {{ name: string, exact?: boolean, role?: string }} want */
  const find = (want) => {
    const selector = want.role === 'switch' ? '[role="switch"]' : 'button, [role="button"], a[href]';
    return [...scope().querySelectorAll(selector)].find((el) => {
      const name = nameOf(el);
      return visible(el) && (want.exact === false ? name.includes(want.name) : name === want.name);
    });
  };
  const texts = (/** @type {string} */ selector) =>
    [...(shown()?.querySelectorAll(selector) ?? [])].map((el) => (el.textContent ?? '').trim());

  switch (question) {
    case 'watch': {
      // For a driver that hears no console: what would have gone there, kept in the page.
      if (w.__twProblems) return true;
      w.__twProblems = [];
      if (arg?.console !== false) {
        const error = console.error.bind(console);
        console.error = (/** @type {unknown[]} */ ...args) => {
          w.__twProblems.push(`console: ${args.map(String).join(' ')}`);
          error(...args);
        };
      }
      window.addEventListener('error', (e) => w.__twProblems.push(`page error: ${e.message}`));
      window.addEventListener('unhandledrejection', (e) =>
        w.__twProblems.push(`unhandled rejection: ${String(e.reason)}`),
      );
      // Which kind of pointer the player's presses came from.
      w.__twPresses = { touch: 0, mouse: 0 };
      window.addEventListener('touchstart', (e) => e.isTrusted && w.__twPresses.touch++, { capture: true });
      window.addEventListener('mousedown', (e) => e.isTrusted && w.__twPresses.mouse++, { capture: true });
      document.addEventListener('securitypolicyviolation', (e) =>
        w.__twProblems.push(`CSP violation: ${e.violatedDirective} blocked ${e.blockedURI || '(inline)'}`),
      );
      return true;
    }
    case 'presses':
      return w.__twPresses ?? null;
    case 'problems':
      // Handed over once: what was collected is taken out.
      return (w.__twProblems ?? []).splice(0);
    case 'fetched':
      // Every address this document loaded, itself included.
      return [location.href, ...performance.getEntriesByType('resource').map((e) => e.name)];
    case 'route':
      return /** @type {HTMLElement | null} */ (shown())?.dataset.route ?? null;
    case 'find': {
      const el = find(arg);
      return el ? centre(el) : null;
    }
    case 'checked': {
      const el = find(arg);
      return el
        ? (el.getAttribute('aria-checked') ?? String(/** @type {HTMLInputElement} */ (el).checked))
        : null;
    }
    case 'heading':
      return [...(shown()?.querySelectorAll('h1, h2, [role="heading"]') ?? [])].map(nameOf);
    case 'dialog': {
      const d = openDialog();
      if (!d || !visible(d)) return null;
      const label = d.getAttribute('aria-labelledby');
      const title = (label && document.getElementById(label)) || d.querySelector('h2');
      return title ? nameOf(title) : '';
    }
    case 'timer':
      return document.querySelector('[role="timer"][aria-label="Time left"]')?.textContent ?? null;
    case 'board': {
      const root = shown();
      return {
        target: Number(root?.querySelector('[data-testid="target-value"]')?.textContent),
        tray: texts('[data-testid="number-tray"] button').map(Number),
        operators: texts('[data-testid="operator-tray"] button'),
        equation: texts('[data-testid="equation-workspace"] ol > li'),
      };
    }
    case 'tile': {
      const tray = arg.number ? 'number-tray' : 'operator-tray';
      const tile = shown()?.querySelector(`[data-testid="${tray}"] button[data-value="${arg.value}"]`);
      return tile ? centre(tile) : null;
    }
    case 'workspace': {
      const ws = shown()?.querySelector('[data-testid="equation-workspace"]');
      return ws ? centre(ws) : null;
    }
    case 'dragNews':
      // The board's live region, as a screen reader hears the drag.
      return [...document.querySelectorAll('[role="status"][aria-live="assertive"]')].map((r) => ({
        id: r.id,
        text: r.textContent ?? '',
      }));
    case 'clicksArrive': {
      // A drag swallows clicks for a moment after it ends: a click of our own outside the game shows
      // when they reach the page again.
      const probe = document.createElement('i');
      document.body.append(probe);
      let reached = false;
      probe.addEventListener('click', () => (reached = true));
      probe.dispatchEvent(new MouseEvent('click', { bubbles: false }));
      probe.remove();
      return reached;
    }
    case 'theme': {
      const app = document.querySelector('.tw-app');
      return {
        mode: app?.getAttribute('data-theme-mode') ?? null,
        background: getComputedStyle(document.body).backgroundColor,
        // What the browser draws its own parts in: scroll bars, and the page behind everything.
        colorScheme: getComputedStyle(document.documentElement).colorScheme,
      };
    }
    case 'preloaded':
      // The game has brought in, in idle time, every file the next taps need.
      return document.documentElement.dataset.preloaded !== undefined;
    case 'offlineCache':
      // 'controlling' once it serves this page; before that 'active' once a worker has taken over
      // (its own state can lag behind in WebKit, which reported 'installing' for an active one).
      if (!('serviceWorker' in navigator)) return 'unsupported';
      if (navigator.serviceWorker.controller) return 'controlling';
      return navigator.serviceWorker.getRegistration().then((r) => (r?.active ? 'active' : 'none'));
    case 'shareSheet':
      // Whether the browser has the system's share sheet, which the game would use over the clipboard.
      return typeof navigator.share === 'function';
    case 'shows':
      // Some text on the page reads exactly `arg`, seen: a message in the bar, for one.
      return [...document.querySelectorAll('body *')].some(
        (el) => el.childElementCount === 0 && (el.textContent ?? '').trim() === arg && visible(el),
      );
    case 'clipboard':
      // What the clipboard holds, where the browser lets the page read it.
      return navigator.clipboard.readText().then(
        (text) => ({ text }),
        (error) => ({ error: String(error) }),
      );
    case 'still':
      // Nothing animating that will end (a cross-fade, a dialog's entrance): the page at rest.
      return (
        document
          .getAnimations()
          .filter(
            (a) =>
              a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
          ).length === 0 && document.fonts.status === 'loaded'
      );
    default:
      throw new Error(`no such question: ${question}`);
  }
}
