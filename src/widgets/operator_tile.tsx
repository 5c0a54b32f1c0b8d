import { operatorColor } from '../puzzle/engine';
import { DraggableTile } from './tile';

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

export interface OperatorTileProps {
  id: string;
  symbol: string;
  /** Run when the tile has been dropped on the workspace; returns whether the equation took it. */
  onDropped: () => boolean;
}

export function OperatorTile({ id, symbol, onDropped }: OperatorTileProps) {
  return (
    <DraggableTile
      id={id}
      data={{
        kind: 'operator',
        text: symbol,
        label: `Operator ${operatorName(symbol)}`,
        color: operatorColor(symbol),
        onDropped,
      }}
    />
  );
}
