/**
 * What the drag library and the page tell of a drag, read into the terms of the drop rules
 * (`drop_rules.ts`): what the drag was started with, and what the dragged tile counts as over.
 */
import { pointerWithin, rectIntersection, type CollisionDetection } from '@dnd-kit/core';
import type { DragInput } from './drop_rules';

export function inputOf(activatorEvent: Event | null): DragInput {
  return activatorEvent instanceof KeyboardEvent ? 'keys' : 'pointer';
}

/** With a finger or a mouse, what counts is where the pointer is; from the keys (no pointer), where
 *  the tile has been moved. */
export const chooseCollisions: CollisionDetection = (args) =>
  args.pointerCoordinates ? pointerWithin(args) : rectIntersection(args);
