import type { CSSProperties } from 'react';
import { useDraggable } from '@dnd-kit/core';
import { argb } from '../platform/theme';

/** Number tiles and number items of the workspace: the brand colour. */
export const NUMBER_COLOR = 0xff4e67e8;

export type TileKind = 'number' | 'operator';

/** What a dragged tile carries: how to name and draw it, and what to run on an accepted drop. */
export interface TileData {
  kind: TileKind;
  text: string;
  /** Accessible name, e.g. "Number 7" or "Operator plus". */
  label: string;
  color: number;
  /** Returns whether the equation took the tile. */
  onDropped: () => boolean;
}

/** An 0xAARRGGBB colour with its alpha replaced by `opacity` (0..1), as CSS. */
export function argbAt(color: number, opacity: number): string {
  return argb(((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0);
}

// One style object per colour, so a re-render hands React the very same object. Both looks are in
// it: which one shows is the stylesheet's choice (see `DraggableTile`).
const styles = new Map<number, CSSProperties>();
function fill(color: number): CSSProperties {
  let style = styles.get(color);
  if (!style) {
    style = { '--tw-fill': argb(color), '--tw-faint': argbAt(color, 0.5) } as CSSProperties;
    styles.set(color, style);
  }
  return style;
}

/** The tile as drawn under the finger while it is dragged. */
export function LiftedTile({ data }: { data: Pick<TileData, 'kind' | 'text' | 'color'> }) {
  return (
    <div
      className={`tw-tile tw-tile--lifted${data.kind === 'operator' ? ' tw-tile--operator' : ''}`}
      style={fill(data.color)}
      aria-hidden
    >
      {data.text}
    </div>
  );
}

/**
 * A tile of a tray. It does nothing when tapped: it is picked up by a drag (mouse, touch, or space
 * or enter from the keyboard) and runs `onDropped` only when dropped on the workspace.
 *
 * The tile being dragged is marked as such for as long as the drag library counts it as dragged,
 * which after a drop lasts a frame longer than the lift: it looks faint only while its board says
 * that a tile is lifted, so the frame that shows the drop shows it whole.
 */
export function DraggableTile({ id, data }: { id: string; data: TileData }) {
  const { attributes, listeners, setNodeRef, isDragging } = useDraggable({
    id,
    data,
    attributes: { roleDescription: 'draggable tile' },
  });
  const classes = ['tw-tile'];
  if (data.kind === 'operator') classes.push('tw-tile--operator');
  if (isDragging) classes.push('tw-tile--placeholder');
  return (
    <button
      ref={setNodeRef}
      type="button"
      className={classes.join(' ')}
      style={fill(data.color)}
      data-tile={data.kind}
      data-value={data.text}
      {...attributes}
      {...listeners}
      aria-label={data.label}
    >
      {data.text}
    </button>
  );
}
