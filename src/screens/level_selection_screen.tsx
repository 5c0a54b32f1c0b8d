import { useEffect, useMemo, useSyncExternalStore, type MouseEvent } from 'react';
import { useNavigator, useRouteOnTop } from '../platform/navigator';
import { whenQuiet } from '../platform/preload';
import type { Zone } from '../models/zone';
import type { Routes } from '../routes';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { ZoneCard } from '../widgets/zone_card';
import { playerProgress } from '../utils/player_progress';
import { NewVersionOffer, OFFER_ROOM, useOfferRoom } from '../widgets/new_version_offer';
import { playerZones } from './player_zones';
import './level_selection_screen.css';

export { _generateNumbers, zones } from '../puzzle/catalogue';

/** The zone list. It keeps no state: each card counts its zone's progress whenever it is drawn,
 *  which includes coming back here from a level. */
export default function LevelSelectionScreen() {
  const nav = useNavigator<Routes>();
  // While the offer stands over the bottom of the screen, the list scrolls its last card above it.
  const offered = useOfferRoom();
  const catalogue = playerZones();
  const progress = playerProgress();
  // Another tab's progress, or a reset, redraws the cards too.
  const version = useSyncExternalStore(progress.subscribe, progress.getVersion, progress.getVersion);
  // The same handler for a card from one redraw to the next, so the cards that show the same
  // counts are not drawn again. The level is looked up at the tap, as progress may have moved on.
  const taps = useMemo(
    () =>
      new Map(
        catalogue.map((zone) => [
          zone,
          (event: MouseEvent) => nav.push('/game', { zone, level: progress.openingLevel(zone) }, event),
        ]),
      ),
    [catalogue, nav, progress],
  );
  return (
    <>
      <NewVersionOffer />
      <LevelsAhead catalogue={catalogue} version={version} />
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
              <ZoneCard zone={zone} onTap={taps.get(zone)!} />
            </li>
          ))}
        </ul>
      </main>
    </>
  );
}

/**
 * While the list is on top, the level each open zone would start is drawn ahead, unseen, so a tap
 * on its card only shows it; whatever changes the progress draws them anew. A component of its
 * own, so that covering or uncovering the list (inside the tap that changes screens) draws
 * nothing of the list again.
 */
function LevelsAhead({ catalogue, version }: { catalogue: readonly Zone[]; version: number }): null {
  const nav = useNavigator<Routes>();
  const progress = playerProgress();
  const onTop = useRouteOnTop();
  useEffect(() => {
    if (!onTop) return;
    let live = true;
    let drops: (() => void)[] = [];
    void whenQuiet().then(() => {
      if (!live) return;
      drops = catalogue
        .filter((zone) => zone.isUnlocked)
        .map((zone) => nav.prepareRoute('/game', { zone, level: progress.openingLevel(zone) }));
    });
    return () => {
      live = false;
      for (const drop of drops) drop();
    };
  }, [onTop, version, catalogue, nav, progress]);
  return null;
}
