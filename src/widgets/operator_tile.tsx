import { memo, useMemo } from 'react';
import { BLUE, GREEN, ORANGE, PURPLE, RED } from './palette';
import { DraggableTile, type TileData } from './tile';

const OPERATOR_NAMES: Readonly<Record<string, string>> = {
  '+': 'plus',
  '-': 'minus',
  '×': 'times',
  '÷': 'divided by',
  '(': 'open bracket',
  ')': 'close bracket',
  '^': 'power',
};

/** How a screen reader names an operator symbol. */
export function operatorName(symbol: string): string {
  return Object.hasOwn(OPERATOR_NAMES, symbol) ? OPERATOR_NAMES[symbol] : symbol;
}

/** The colour of an operator's tiles and items, 0xAARRGGBB; purple for every symbol beyond the four. */
export function operatorColor(symbol: string): number {
  switch (symbol) {
    case '+':
      return GREEN;
    case '-':
      return RED;
    case '×':
      return BLUE;
    case '÷':
      return ORANGE;
    default:
      return PURPLE;
  }
}

export interface OperatorTileProps {
  id: string;
  symbol: string;
  /** Run with the tile's symbol when the tile has been dropped on the workspace; returns whether
   *  the equation took it. */
  onDrop: (symbol: string) => boolean;
}

/** Drawn again only when its place, symbol or drop action change. */
export const OperatorTile = memo(function OperatorTile({ id, symbol, onDrop }: OperatorTileProps) {
  const data = useMemo<TileData>(
    () => ({
      kind: 'operator',
      text: symbol,
      label: `Operator ${operatorName(symbol)}`,
      color: operatorColor(symbol),
      onDropped: () => onDrop(symbol),
    }),
    [symbol, onDrop],
  );
  return <DraggableTile id={id} data={data} />;
});
