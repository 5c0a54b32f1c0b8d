import { memo, useMemo } from 'react';
import { DraggableTile, NUMBER_COLOR, type TileData } from './tile';

export interface NumberTileProps {
  /** Distinguishes tiles of equal value in one tray. */
  id: string;
  value: bigint;
  /** Run with the tile's value when the tile has been dropped on the workspace; returns whether the
   *  equation took it. */
  onDrop: (value: bigint) => boolean;
}

/** Drawn again only when its place, value or drop action change. */
export const NumberTile = memo(function NumberTile({ id, value, onDrop }: NumberTileProps) {
  const data = useMemo<TileData>(() => {
    const text = value.toString();
    return {
      kind: 'number',
      text,
      label: `Number ${text}`,
      color: NUMBER_COLOR,
      onDropped: () => onDrop(value),
    };
  }, [value, onDrop]);
  return <DraggableTile id={id} data={data} />;
});
