// The page's entry. The first screen is already in the page as markup; these are its styles, so
// the build links them as stylesheets that the first paint waits for.
import '@fontsource/quicksand/latin-400.css';
import '@fontsource/quicksand/latin-700.css';
import 'virtual:tw-schemes.css';
import './app.css';
import './widgets/icon.css';
import './screens/home_screen.css';
import { whenFirstScreenLive } from './platform/first_screen';
import { loadPatiently, loadTrouble, retryLoadsNow, subscribeLoadTrouble } from './platform/code_loading';

// A tap on the drawn page before the game has taken it over is held, and replayed once it has;
// unheld, it would do nothing, or flip the switch without the game knowing (also while React is
// still taking the markup over).
// While the page says the game cannot be fetched, a tap is dropped instead: the player knows the
// game is not there yet, and would not expect it to act minutes later.
const held: HTMLElement[] = [];
function hold(event: Event): void {
  const control =
    event.target instanceof Element ? event.target.closest<HTMLElement>('button, input, a') : null;
  if (!control || !document.getElementById('root')?.contains(control)) return;
  event.preventDefault();
  event.stopImmediatePropagation();
  if (loadTrouble() === 'none') held.push(control);
}
window.addEventListener('click', hold, true);

/**
 * Until the game's code has come in, the page has no message bar of its own: this one, drawn by
 * hand in the bar's place, says that the code cannot be fetched and offers to try again.
 */
function showTroubleWhileLoading(): () => void {
  let bar: HTMLElement | undefined;
  const follow = () => {
    if (loadTrouble() === 'none') {
      bar?.remove();
      bar = undefined;
      return;
    }
    if (bar) return;
    held.length = 0;
    bar = document.createElement('div');
    bar.className = 'tw-plain-bar';
    bar.setAttribute('role', 'status');
    const text = document.createElement('span');
    text.textContent = "Can't load the game. Check your connection.";
    const retry = document.createElement('button');
    retry.type = 'button';
    retry.textContent = 'RETRY';
    retry.addEventListener('click', retryLoadsNow);
    bar.append(text, retry);
    document.body.append(bar);
  };
  const unsubscribe = subscribeLoadTrouble(follow);
  return () => {
    unsubscribe();
    bar?.remove();
  };
}

/**
 * The game's code is fetched once the first screen has been painted, so it never competes with the
 * page's styles and font for the network before then, nor holds up that paint when it runs. A
 * download that fails is tried again until it comes in (`loadPatiently`).
 */
function start(): void {
  const stopShowing = showTroubleWhileLoading();
  void loadPatiently(() => import('./main'), { told: true, reloadWhenRefused: true })
    .then(whenFirstScreenLive)
    .then(() => {
      stopShowing();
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
