import { useMemo, useSyncExternalStore, type MouseEvent } from 'react';
import { useNavigator } from '../platform/navigator';
import type { Routes } from '../routes';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { ZoneCard } from '../widgets/zone_card';
import { progressStore } from '../stores/progress_store';
import { NewVersionOffer, OFFER_ROOM, useOfferRoom } from '../widgets/new_version_offer';
import './level_selection_screen.css';

export { _generateNumbers, zones } from '../puzzle/catalogue';

/** The zone list. It keeps no state: each card counts its zone's progress whenever it is drawn,
 *  which includes coming back here from a level. */
export default function LevelSelectionScreen() {
  const nav = useNavigator<Routes>();
  // While the offer stands over the bottom of the screen, the list scrolls its last card above it.
  const offered = useOfferRoom();
  const progress = progressStore();
  // Another tab's progress, or a reset, redraws the cards too.
  useSyncExternalStore(progress.subscribe, progress.getVersion, progress.getVersion);
  const catalogue = progress.zones();
  // The same handler for a card from one redraw to the next, so the cards that show the same
  // counts are not drawn again. The zone and its level are looked up at the tap, as progress may
  // have moved on.
  const taps = useMemo(
    () =>
      new Map(
        progressStore()
          .zones()
          .map((zone, position) => [
            zone.name,
            (event: MouseEvent) => {
              const store = progressStore();
              const now = store.zones()[position];
              nav.push('/game', { zone: now, level: store.openingLevel(now) }, event);
            },
          ]),
      ),
    [nav],
  );
  return (
    <>
      <NewVersionOffer />
      <ScreenAppBar title="Select Zone" centerTitle />
      <main className="tw-zones">
        <h2 className="tw-zones__title">Math Adventure Map</h2>
        <ul
          aria-label="Zones"
          className="tw-zones__list"
          style={offered ? { paddingBottom: OFFER_ROOM } : undefined}
        >
          {catalogue.map((zone) => (
            <li key={zone.name}>
              <ZoneCard zone={zone} onTap={taps.get(zone.name)!} />
            </li>
          ))}
        </ul>
      </main>
    </>
  );
}
