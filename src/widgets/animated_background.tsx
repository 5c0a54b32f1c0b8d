import { useEffect, useRef } from 'react';
import { AnimationClock, nextFrame } from '../platform/animation_clock';
import { delay } from '../platform/clock';
import { platformSeed } from '../platform/random';
import { createSeededRandom, type Random } from '../puzzle/random';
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
const CONTROLS = 'button, input, a, [role="button"], [role="switch"]';
const RELEASE = ['pointerup', 'pointercancel'] as const;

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

export interface Sprite {
  readonly image: CanvasImageSource;
  /** Size in logical pixels; the sprite is centred on the symbol's point. */
  readonly size: number;
}

/**
 * Each symbol is laid out and turned once, into a small picture of its own; a frame then only
 * places twenty pictures, which keeps the drift cheap on a slow phone.
 */
export function makeSprites(symbols: readonly MathSymbol[], ratio: number): Sprite[] {
  return symbols.map((s) => {
    // The turned text fits in a square whose side is the diagonal of its box.
    const side = Math.ceil(s.size * 1.6) + 2;
    const canvas = document.createElement('canvas');
    canvas.width = Math.ceil(side * ratio);
    canvas.height = Math.ceil(side * ratio);
    const ctx = canvas.getContext('2d');
    if (ctx) {
      ctx.scale(ratio, ratio);
      ctx.translate(side / 2, side / 2);
      ctx.rotate(s.rotation);
      ctx.font = `700 ${s.size}px Quicksand, sans-serif`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillStyle = `rgba(78, 103, 232, ${symbolAlpha(s.opacity) / 255})`;
      ctx.fillText(s.symbol, 0, 0);
    }
    return { image: canvas, size: side };
  });
}

/** Paints the symbols for clock value v, later symbols over earlier ones. */
export function paintSymbols(
  ctx: CanvasRenderingContext2D,
  symbols: readonly MathSymbol[],
  sprites: readonly Sprite[],
  v: number,
  width: number,
  height: number,
): void {
  ctx.clearRect(0, 0, width, height);
  for (let i = 0; i < symbols.length; i++) {
    const s = symbols[i];
    const { image, size } = sprites[i];
    ctx.drawImage(image, s.position.x - size / 2, drawnY(s, v, height) - size / 2, size, size);
  }
}

/**
 * Twenty faint arithmetic symbols drifting down a light blue gradient. It draws from its own
 * animation loop straight onto a canvas, so the drift costs no React render; it rests while its
 * screen is hidden, while the page is in the background, and for players who ask for less motion.
 */
export function AnimatedBackground() {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const visible = useRouteVisible();
  const symbolsRef = useRef<MathSymbol[] | null>(null);
  symbolsRef.current ??= makeSymbols(createSeededRandom(platformSeed()));
  // Whether the drift should run: the screen's visibility is the one input that changes often, and
  // it only starts or stops the clock. The canvas, its size and its sprites outlive it, so leaving
  // the home screen and coming back costs the tap neither a layout read nor twenty new pictures.
  const visibleRef = useRef(visible);
  const updateRef = useRef<(() => void) | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const symbols = symbolsRef.current!;
    const clock = new AnimationClock(CYCLE_MS);
    let width = 0;
    let height = 0;
    let ratio = Math.min(window.devicePixelRatio || 1, 2);
    // Laid out after the first paint, once the font is in, so the first frame is not held up.
    let sprites: Sprite[] | null = null;

    const paint = () => {
      if (!sprites) return;
      // Only a bench build carries the frame timer; the bench turns it on from the page.
      const bench = __TW_BENCH__
        ? (window as { __twBench?: boolean; __twBackgroundFrameTimes?: number[] })
        : undefined;
      if (!bench?.__twBench) {
        paintSymbols(ctx, symbols, sprites, clock.value, width, height);
        return;
      }
      const start = performance.now();
      paintSymbols(ctx, symbols, sprites, clock.value, width, height);
      (bench.__twBackgroundFrameTimes ??= []).push(performance.now() - start);
    };

    // The observer hands over the size the layout already has, before the frame is painted: asking
    // the canvas for it would force a layout of whatever the same commit has just put on screen.
    const resize = ([entry]: ResizeObserverEntry[]) => {
      const nextRatio = Math.min(window.devicePixelRatio || 1, 2);
      if (nextRatio !== ratio) {
        ratio = nextRatio;
        if (sprites) sprites = makeSprites(symbols, ratio);
      }
      width = entry.contentRect.width;
      height = entry.contentRect.height;
      canvas.width = Math.max(1, Math.round(width * ratio));
      canvas.height = Math.max(1, Math.round(height * ratio));
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paint();
    };

    const stopTicking = clock.addListener(paint);
    const observer = new ResizeObserver(resize);
    observer.observe(canvas);

    const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)');
    let started = false;
    // The drift rests while a finger or pointer is down on one of the screen's controls: the tap
    // that follows has the frames to itself. The symbols move a few pixels a second, so the rest
    // does not show.
    let pressed = false;
    const update = () => {
      const run = started && !pressed && visibleRef.current && !document.hidden && !reduced?.matches;
      if (run && !clock.isAnimating) clock.repeat();
      if (!run && clock.isAnimating) clock.stop();
    };
    updateRef.current = update;
    let live = true;
    const begin = () => {
      if (!live || started) return;
      sprites = makeSprites(symbols, ratio);
      started = true;
      paint();
      update();
    };
    // Let the first frame paint before the symbols and their drift compete with it.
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
    const screen = canvas.parentElement;
    const release = () => {
      for (const type of RELEASE) window.removeEventListener(type, release, true);
      pressed = false;
      update();
    };
    const press = (event: PointerEvent) => {
      if (pressed || !(event.target instanceof Element) || !event.target.closest(CONTROLS)) return;
      pressed = true;
      update();
      for (const type of RELEASE) window.addEventListener(type, release, { capture: true, passive: true });
    };
    screen?.addEventListener('pointerdown', press, { capture: true, passive: true });

    return () => {
      live = false;
      updateRef.current = null;
      cancelFirst();
      fontTimeout?.cancel();
      document.removeEventListener('visibilitychange', update);
      reduced?.removeEventListener?.('change', update);
      screen?.removeEventListener('pointerdown', press, true);
      for (const type of RELEASE) window.removeEventListener(type, release, true);
      observer.disconnect();
      stopTicking();
      clock.dispose();
    };
  }, []);

  useEffect(() => {
    visibleRef.current = visible;
    updateRef.current?.();
  }, [visible]);

  return (
    <canvas
      ref={canvasRef}
      aria-hidden="true"
      data-testid="animated-background"
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        display: 'block',
        background: `linear-gradient(to bottom, ${GRADIENT_TOP}, ${GRADIENT_BOTTOM})`,
      }}
    />
  );
}
