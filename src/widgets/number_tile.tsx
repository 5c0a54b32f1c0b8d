import { DraggableTile, NUMBER_COLOR } from './tile';

export interface NumberTileProps {
  /** Distinguishes tiles of equal value in one tray. */
  id: string;
  value: bigint;
  /** Run when the tile has been dropped on the workspace; returns whether the equation took it. */
  onDropped: () => boolean;
}

export function NumberTile({ id, value, onDropped }: NumberTileProps) {
  const text = value.toString();
  return (
    <DraggableTile
      id={id}
      data={{ kind: 'number', text, label: `Number ${text}`, color: NUMBER_COLOR, onDropped }}
    />
  );
}
