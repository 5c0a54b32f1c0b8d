// The page's entry. The first screen is already in the page as markup; these are its styles, so
// the build links them as stylesheets that the first paint waits for.
import '@fontsource/quicksand/latin-400.css';
import '@fontsource/quicksand/latin-700.css';
import 'virtual:tw-schemes.css';
import './app.css';
import './widgets/icon.css';
import './screens/home_screen.css';
import { whenFirstScreenLive } from './platform/first_screen';

// A tap on the drawn page before the game has taken it over is held, and replayed once it has;
// unheld, it would do nothing, or flip the switch without the game knowing (also while React is
// still taking the markup over).
const held: HTMLElement[] = [];
function hold(event: Event): void {
  const control =
    event.target instanceof Element ? event.target.closest<HTMLElement>('button, input, a') : null;
  if (!control || !document.getElementById('root')?.contains(control)) return;
  event.preventDefault();
  event.stopImmediatePropagation();
  held.push(control);
}
window.addEventListener('click', hold, true);

/**
 * The game's code is fetched once the first screen has been painted, so it never competes with the
 * page's styles and font for the network before then, nor holds up that paint when it runs.
 */
function start(): void {
  void import('./main').then(whenFirstScreenLive).then(() => {
    window.removeEventListener('click', hold, true);
    for (const control of held.splice(0)) if (control.isConnected) control.click();
  });
}

function afterFirstPaint(then: () => void): void {
  // A page opened in the background paints nothing until it is shown: nothing to wait for.
  if (document.visibilityState === 'hidden') return then();
  if (!globalThis.PerformanceObserver?.supportedEntryTypes?.includes('paint')) {
    // Without paint timing: once the first frame has been drawn.
    requestAnimationFrame(() => setTimeout(then, 0));
    return;
  }
  let done = false;
  const observer = new PerformanceObserver((list) => {
    if (done || !list.getEntriesByName('first-contentful-paint').length) return;
    done = true;
    observer.disconnect();
    then();
  });
  observer.observe({ type: 'paint', buffered: true });
}

afterFirstPaint(start);
