import { useEffect, useRef } from 'react';
import { nextFrame } from '../platform/animation_clock';
import { delay } from '../platform/clock';
import { platformRandom } from '../platform/random';
import type { Random } from '../puzzle/random';
import { useRouteVisible } from '../platform/navigator';

/** One drifting symbol, drawn at random once when the background starts. */
export interface MathSymbol {
  readonly symbol: string;
  readonly position: { readonly x: number; readonly y: number };
  readonly size: number;
  readonly rotation: number;
  readonly opacity: number;
  readonly speed: number;
}

export const SYMBOL_TEXTS = ['+', '-', '×', '÷', '=', '1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];
export const symbolCount = 20;
const CYCLE_MS = 10_000;

export function _getRandomSymbol(random: Random): string {
  return SYMBOL_TEXTS[random.nextInt(15)];
}

export function makeSymbols(random: Random, count = symbolCount): MathSymbol[] {
  const symbols: MathSymbol[] = [];
  for (let i = 0; i < count; i++) {
    // The draw order is fixed: symbol, x, y, size, rotation, opacity, speed.
    const symbol = _getRandomSymbol(random);
    const x = random.nextDouble() * 400 - 50;
    const y = random.nextDouble() * 800 - 50;
    const size = random.nextDouble() * 30 + 20;
    const rotation = random.nextDouble() * 2 * Math.PI;
    const opacity = random.nextDouble() * 0.3 + 0.1;
    const speed = random.nextDouble() * 0.2 + 0.1;
    symbols.push({ symbol, position: { x, y }, size, rotation, opacity, speed });
  }
  return symbols;
}

/** Where a symbol's centre is drawn at clock value v on a canvas of height h. */
export function drawnY(symbol: MathSymbol, v: number, h: number): number {
  const span = h + 100;
  const raw = symbol.position.y + v * 100 * symbol.speed;
  return (((raw % span) + span) % span) - 50;
}

/** round(255 × opacity), halves away from zero (all values here are positive). */
export function symbolAlpha(opacity: number): number {
  return Math.round(255 * opacity);
}

export const GRADIENT_TOP = '#E3F2FD';
export const GRADIENT_BOTTOM = '#BBDEFB';

/** One key of a symbol's drift: the height of its centre at a point of the cycle (0 to 1). */
export interface DriftKey {
  readonly offset: number;
  readonly y: number;
}

/**
 * A symbol's drift over one cycle on a background of height h, as keys between which its height
 * runs linearly: the path `drawnY` gives, handed to the browser. A cycle holds one wrap at most,
 * since its travel (30 at most) is shorter than any span; the wrap is two keys at one offset.
 */
export function driftKeys(symbol: MathSymbol, h: number): DriftKey[] {
  const span = h + 100;
  const start = symbol.position.y;
  const travel = 100 * symbol.speed;
  const from = drawnY(symbol, 0, h);
  const wrapAt = (Math.floor(start / span) + 1) * span;
  if (wrapAt >= start + travel)
    return [
      { offset: 0, y: from },
      { offset: 1, y: from + travel },
    ];
  const offset = (wrapAt - start) / travel;
  return [
    { offset: 0, y: from },
    { offset, y: span - 50 },
    { offset, y: -50 },
    { offset: 1, y: start + travel - wrapAt - 50 },
  ];
}

/** The side, in logical pixels, of the square picture a symbol is drawn into. */
export function spriteSide(symbol: MathSymbol): number {
  // The turned text fits in a square whose side is the diagonal of its box.
  return Math.ceil(symbol.size * 1.6) + 2;
}

/** How many symbols are drawn in one task of the page. */
const SYMBOLS_PER_TASK = 4;

/**
 * Runs `run` in a task of its own, as soon as the page has taken care of what waits (input, a
 * frame); a message, not a timer, so a page whose timers are held still gets there. Returns what
 * calls it off.
 */
function nextTask(run: () => void): () => void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => run();
  channel.port2.postMessage(null);
  return () => {
    channel.port1.onmessage = null;
  };
}

/** Draws a symbol, turned, into its own small canvas at the given pixel ratio. */
function drawSprite(canvas: HTMLCanvasElement, s: MathSymbol, ratio: number): void {
  const side = spriteSide(s);
  canvas.width = Math.ceil(side * ratio);
  canvas.height = Math.ceil(side * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.scale(ratio, ratio);
  ctx.translate(side / 2, side / 2);
  ctx.rotate(s.rotation);
  ctx.font = `700 ${s.size}px Quicksand, sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = `rgba(78, 103, 232, ${symbolAlpha(s.opacity) / 255})`;
  ctx.fillText(s.symbol, 0, 0);
}

const driftFrames = (symbol: MathSymbol, h: number): Keyframe[] =>
  driftKeys(symbol, h).map(({ offset, y }) => ({ offset, transform: `translateY(${y}px)` }));

/**
 * Twenty faint arithmetic symbols drifting down a light blue gradient. Each symbol is drawn once,
 * turned, into a small canvas of its own, and the browser moves the twenty pictures along their
 * drift as animations of their position: no script and no React render runs for a frame, so the
 * drift never holds up a tap, however slow the phone. It rests while its screen is hidden, while
 * the page is in the background, and for players who ask for less motion.
 */
export function AnimatedBackground() {
  const boxRef = useRef<HTMLDivElement>(null);
  const visible = useRouteVisible();
  const symbolsRef = useRef<MathSymbol[] | null>(null);
  symbolsRef.current ??= makeSymbols(platformRandom());
  // Whether the drift should run: the screen's visibility is the one input that changes often, and
  // it only starts or stops the animations. The pictures outlive it, so leaving the home screen
  // and coming back costs the tap neither a layout read nor twenty new pictures.
  const visibleRef = useRef(visible);
  const updateRef = useRef<(() => void) | null>(null);

  useEffect(() => {
    const box = boxRef.current;
    // Without animations of its own (an old engine, or a page without layout) the gradient alone.
    if (!box || typeof box.animate !== 'function' || typeof ResizeObserver !== 'function') return;
    const symbols = symbolsRef.current!;
    let height = 0;
    let ratio = Math.min(window.devicePixelRatio || 1, 2);
    // Made after the first paint, once the font is in, so the first frame is not held up.
    let sprites: HTMLCanvasElement[] = [];
    let drifts: Animation[] = [];
    // Where the cycle stood when the drift last rested, in ms; every symbol shares it.
    let held = 0;
    let running = false;

    const rest = () => {
      running = false;
      held = Number(drifts[0]?.currentTime ?? held);
      for (const drift of drifts) {
        drift.pause();
        drift.currentTime = held;
      }
    };
    // One start time for all: the symbols move as one clock, as they would on a single canvas.
    const run = () => {
      running = true;
      const start = Number(document.timeline.currentTime ?? performance.now()) - held;
      for (const drift of drifts) drift.startTime = start;
    };

    const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)');
    const update = () => {
      if (!drifts.length) return;
      const go = visibleRef.current && !document.hidden && !reduced?.matches;
      if (go && !running) run();
      if (!go && running) rest();
    };
    updateRef.current = update;

    // The observer hands over the size the layout already has: asking the box for it would force
    // a layout of whatever the same commit has just put on screen.
    const resize = ([entry]: ResizeObserverEntry[]) => {
      const nextHeight = entry.contentRect.height;
      const nextRatio = Math.min(window.devicePixelRatio || 1, 2);
      if (nextRatio !== ratio) {
        ratio = nextRatio;
        sprites.forEach((sprite, i) => drawSprite(sprite, symbols[i], ratio));
      }
      if (nextHeight === height) return;
      height = nextHeight;
      drifts.forEach((drift, i) =>
        (drift.effect as KeyframeEffect).setKeyframes(driftFrames(symbols[i], height)),
      );
    };
    const observer = new ResizeObserver(resize);
    observer.observe(box);

    let live = true;
    let drawing = false;
    let stopDrawing: (() => void) | undefined;
    const begin = () => {
      if (!live || drawing) return;
      drawing = true;
      const drawn: HTMLCanvasElement[] = [];
      const drawnAt = ratio;
      // A few symbols to a task: drawing text into twenty canvases at once is a task long enough
      // to hold up a tap on a slow phone, just as the home screen has come to life.
      const drawSome = () => {
        stopDrawing = undefined;
        for (const s of symbols.slice(drawn.length, drawn.length + SYMBOLS_PER_TASK)) {
          const sprite = document.createElement('canvas');
          const side = spriteSide(s);
          drawSprite(sprite, s, drawnAt);
          Object.assign(sprite.style, {
            position: 'absolute',
            left: `${s.position.x - side / 2}px`,
            top: `${-side / 2}px`,
            width: `${side}px`,
            height: `${side}px`,
            willChange: 'transform',
          });
          drawn.push(sprite);
        }
        if (drawn.length < symbols.length) {
          stopDrawing = nextTask(drawSome);
          return;
        }
        sprites = drawn;
        // The screen's pixel ratio changed while they were being drawn (the page zoomed).
        if (ratio !== drawnAt) sprites.forEach((sprite, i) => drawSprite(sprite, symbols[i], ratio));
        // Later symbols over earlier ones, all at once: they drift as one.
        box.append(...sprites);
        drifts = sprites.map((sprite, i) => {
          const drift = sprite.animate(driftFrames(symbols[i], height), {
            duration: CYCLE_MS,
            iterations: Infinity,
            easing: 'linear',
          });
          drift.pause();
          drift.currentTime = 0;
          return drift;
        });
        update();
      };
      drawSome();
    };
    // Let the first frame paint before the symbols compete with it.
    let fontTimeout: { cancel(): void } | undefined;
    const cancelFirst = nextFrame(() => {
      const font = document.fonts?.load('700 20px Quicksand');
      if (!font) return begin();
      font.then(begin, begin);
      // A font that never arrives must not keep the symbols away.
      fontTimeout = delay(1000, begin);
    });
    document.addEventListener('visibilitychange', update);
    reduced?.addEventListener?.('change', update);

    return () => {
      live = false;
      updateRef.current = null;
      cancelFirst();
      fontTimeout?.cancel();
      stopDrawing?.();
      document.removeEventListener('visibilitychange', update);
      reduced?.removeEventListener?.('change', update);
      observer.disconnect();
      for (const drift of drifts) drift.cancel();
      for (const sprite of sprites) sprite.remove();
    };
  }, []);

  useEffect(() => {
    visibleRef.current = visible;
    updateRef.current?.();
  }, [visible]);

  return (
    <div
      ref={boxRef}
      aria-hidden="true"
      data-testid="animated-background"
      // Its look is in home_screen.css, with the page's first styles: the gradient from
      // GRADIENT_TOP to GRADIENT_BOTTOM.
      className="tw-animated-background"
    />
  );
}
