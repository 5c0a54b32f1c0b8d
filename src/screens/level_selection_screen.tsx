import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigator, useRouteVisible } from '../platform/navigator';
import type { Routes } from '../routes';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { ZoneCard } from '../widgets/zone_card';
import { zones } from '../puzzle/catalogue';
import { OFFER_ROOM, useNewVersionOffer } from '../widgets/new_version_offer';

export { _generateNumbers, zones } from '../puzzle/catalogue';

/** The zone list. It keeps no state: each card counts its zone's progress whenever it is drawn,
 *  which includes coming back here from a level. */
export default function LevelSelectionScreen() {
  const nav = useNavigator<Routes>();
  // Coming back into view redraws the cards, so a level unlocked meanwhile is counted.
  useRouteVisible();
  // While the offer stands over the bottom of the screen, the list scrolls its last card above it.
  const offered = useNewVersionOffer();
  const catalogue = zones();
  return (
    <>
      <ScreenAppBar title="Select Zone" centerTitle />
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: (theme) =>
            `linear-gradient(to bottom, ${theme.palette.scheme.background}, color-mix(in srgb, ${theme.palette.scheme.background} 80%, transparent))`,
          // On a very narrow screen (a zoomed page) the heading scrolls away with the list, which
          // leaves a tall card room to show whole.
          '@media (max-width: 299.98px)': { overflowY: 'auto' },
        }}
      >
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 22, textAlign: 'center', pt: 2, pb: 1 }}>
          Math Adventure Map
        </Typography>
        <Box
          component="ul"
          aria-label="Zones"
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            m: 0,
            px: 2,
            pt: 1,
            pb: offered ? `${OFFER_ROOM}px` : 'max(16px, env(safe-area-inset-bottom))',
            listStyle: 'none',
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
            '@media (max-width: 299.98px)': { flex: 'none', overflowY: 'visible' },
          }}
        >
          {catalogue.map((zone) => (
            // Cards below the fold are laid out and painted only when they scroll into view.
            <Box
              component="li"
              key={zone.name}
              sx={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 104px' }}
            >
              <ZoneCard
                zone={zone}
                onTap={(event) => nav.push('/game', { zone, level: zone.levels[0] }, event)}
              />
            </Box>
          ))}
        </Box>
      </Box>
    </>
  );
}
