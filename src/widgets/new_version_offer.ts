import { useMemo } from 'react';
import { useStandingMessage } from '../platform/message_bar';
import { useRouteOnTop } from '../platform/navigator';
import { useUpdateOffer } from '../platform/service_worker';

/** Room a screen leaves at its bottom while the offer stands, so the bar hides none of it. */
export const OFFER_ROOM = 80;

/**
 * Offers a waiting new version in the message bar while the calling screen is on top with no
 * dialog above it. Only the home screen and the zone list call it: there a reload loses nothing.
 * Returns whether the offer is up.
 */
export function useNewVersionOffer(): boolean {
  const { ready, update } = useUpdateOffer(useRouteOnTop());
  const offer = useMemo(
    () => (ready ? { text: 'A new version is ready', action: { label: 'UPDATE', onAction: update } } : null),
    [ready, update],
  );
  useStandingMessage(offer);
  return ready;
}
