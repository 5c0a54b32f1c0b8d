import './press_ripple.css';

/** Buttons whose ink starts from their middle, wherever the finger lands (icon buttons, switches). */
const CENTRED = '.tw-pressable--centred';
const EXIT_MS = 550;

let installed = false;

/**
 * The ink that spreads under a finger or pointer pressing a Material button (any `.tw-pressable`),
 * drawn straight into the page, outside React: a ripple drawn as a component would have a slow
 * phone render and commit the button twice at each press, before the tap's own work could start.
 * Keyboard focus has a veil of its own, in button.css.
 */
export function installPressRipple(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('pointerdown', press, { capture: true, passive: true });
}

function press(event: PointerEvent): void {
  if (event.button !== 0 || !(event.target instanceof Element)) return;
  const button = event.target.closest<HTMLElement>('.tw-pressable');
  if (!button || button.matches(':disabled')) return;
  const rect = button.getBoundingClientRect();
  const centred = button.matches(CENTRED);
  const x = centred ? rect.width / 2 : event.clientX - rect.left;
  const y = centred ? rect.height / 2 : event.clientY - rect.top;
  // The circle reaches the farthest corner from where it starts.
  let size: number;
  if (centred) {
    size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
  } else {
    const sizeX = Math.max(Math.abs(rect.width - x), x) * 2 + 2;
    const sizeY = Math.max(Math.abs(rect.height - y), y) * 2 + 2;
    size = Math.sqrt(sizeX ** 2 + sizeY ** 2);
  }
  const ripple = document.createElement('span');
  ripple.className = 'tw-ripple';
  ripple.style.width = ripple.style.height = `${size}px`;
  ripple.style.left = `${x - size / 2}px`;
  ripple.style.top = `${y - size / 2}px`;
  const ink = document.createElement('span');
  ink.className = 'tw-ripple-child';
  ripple.appendChild(ink);
  // Each press brings its own box and takes it away with its ink: the button's own children stay
  // React's alone.
  const box = document.createElement('span');
  box.className = 'tw-ripple-box';
  box.appendChild(ripple);
  button.appendChild(box);

  const release = () => {
    for (const type of RELEASE) window.removeEventListener(type, release, true);
    // The page's own blur, not that of an element the press moved the focus away from.
    window.removeEventListener('blur', release);
    ink.classList.add('tw-ripple-leaving');
    setTimeout(() => box.remove(), EXIT_MS);
  };
  for (const type of RELEASE) window.addEventListener(type, release, { capture: true, passive: true });
  window.addEventListener('blur', release, { passive: true });
}

const RELEASE = ['pointerup', 'pointercancel', 'dragstart', 'contextmenu'] as const;
