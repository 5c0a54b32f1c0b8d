import { useMemo } from 'react';
import { useStandingMessage } from '../platform/message_bar';
import { useRouteOnTop } from '../platform/navigator';
import { useUpdateOffer, useUpdateWaiting } from '../platform/service_worker';

/** Room a screen leaves at its bottom while the offer stands, so the bar hides none of it. */
export const OFFER_ROOM = 80;

/**
 * Offers a waiting new version in the message bar while the screen it sits in is on top with no
 * dialog above it. Only the home screen and the zone list hold it: there a reload loses nothing.
 * It is a component of its own so that the screen is not drawn again each time it is covered or
 * uncovered: that happens inside the tap that changes screens.
 */
export function NewVersionOffer(): null {
  const { ready, update } = useUpdateOffer(useRouteOnTop());
  const offer = useMemo(
    () => (ready ? { text: 'A new version is ready', action: { label: 'UPDATE', onAction: update } } : null),
    [ready, update],
  );
  useStandingMessage(offer);
  return null;
}

/**
 * Whether the screen keeps `OFFER_ROOM` at its bottom. It is kept from the moment a version waits,
 * on top or not: covered, the room costs nothing, and the screen does not move when it comes back.
 */
export function useOfferRoom(): boolean {
  return useUpdateWaiting();
}
