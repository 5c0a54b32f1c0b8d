import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { delay, type Cancellable } from '../platform/clock';
import { afterPaint } from '../platform/paint_watch';
import './button.css';
import './tabs.css';

interface TabsProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** The name of the tab list. */
  label: string;
  ids: { tab: (i: number) => string; panel: (i: number) => string };
  /** Whether the pages are there to point to. */
  withPanels: boolean;
}

/** Material tabs across the full width, selected by a tap or the arrow keys. */
export function Tabs({ labels, selected, onSelect, label, ids, withPanels }: TabsProps) {
  const onKey = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (!step) return;
    event.preventDefault();
    const next = (selected + step + labels.length) % labels.length;
    onSelect(next);
    document.getElementById(ids.tab(next))?.focus();
  };
  const place = { '--tw-tab-count': labels.length, '--tw-tab-at': selected } as CSSProperties;
  return (
    <div role="tablist" aria-label={label} className="tw-tabs" onKeyDown={onKey}>
      {labels.map((text, i) => (
        <button
          key={text}
          type="button"
          role="tab"
          id={ids.tab(i)}
          aria-selected={i === selected}
          aria-controls={withPanels ? ids.panel(i) : undefined}
          tabIndex={i === selected ? 0 : -1}
          className="tw-pressable tw-tab"
          onClick={() => onSelect(i)}
        >
          {text}
        </button>
      ))}
      <span className="tw-tabs__indicator" style={place} aria-hidden />
    </div>
  );
}

const supportsScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;

interface PagerProps {
  selected: number;
  /** The page goes to `selected` at once instead of sliding there: a smooth scroll begun while the
   *  screen is unseen, or coming into sight, stops part way and stays there. */
  jump?: boolean;
  /** The page a swipe came to rest on. */
  onSettle: (index: number) => void;
  ids: { tab: (i: number) => string; panel: (i: number) => string };
  pages: readonly { key: string; className?: string; style?: CSSProperties; content: ReactNode }[];
}

/** The tab pages side by side; a sideways swipe snaps to a page and selects its tab. */
export function SwipePager({ selected, jump = false, onSettle, ids, pages }: PagerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<Cancellable | undefined>(undefined);

  // The page follows the selected tab: at once when the pages first appear, smoothly afterwards.
  const shown = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    const pager = ref.current;
    if (!pager) return;
    const left = selected * pager.clientWidth;
    if (shown.current !== undefined && Math.abs(pager.scrollLeft - left) > 1) {
      if (jump) pager.scrollLeft = left;
      else pager.scrollTo({ left, behavior: 'smooth' });
    } else if (shown.current === undefined) {
      pager.scrollLeft = left;
    }
    shown.current = selected;
  }, [selected, jump]);

  useEffect(() => () => settleTimer.current?.cancel(), []);

  // The page in sight comes with the pages' first frame and the others right after it, well before
  // a finger could swipe or tap its way to them: the tap that opens the screen draws one list.
  const [allDrawn, setAllDrawn] = useState(false);
  useEffect(() => afterPaint(() => setAllDrawn(true)), []);

  const settle = () => {
    const pager = ref.current;
    if (!pager || pager.clientWidth === 0) return;
    onSettle(Math.round(pager.scrollLeft / pager.clientWidth));
  };

  return (
    <div
      ref={ref}
      data-testid="leaderboard-pager"
      className="tw-pager"
      onScrollEnd={settle}
      onScroll={
        supportsScrollEnd
          ? undefined
          : () => {
              settleTimer.current?.cancel();
              settleTimer.current = delay(120, settle);
            }
      }
    >
      {pages.map((page, i) => (
        <div
          key={page.key}
          role="tabpanel"
          id={ids.panel(i)}
          aria-labelledby={ids.tab(i)}
          aria-hidden={i === selected ? undefined : true}
          // The shown page takes focus, so its list can be scrolled from the keyboard.
          tabIndex={i === selected ? 0 : -1}
          className={['tw-pager__page', page.className].filter(Boolean).join(' ')}
          style={page.style}
        >
          {i === selected || allDrawn ? page.content : null}
        </div>
      ))}
    </div>
  );
}
