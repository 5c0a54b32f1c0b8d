import type { ComponentType, MouseEvent } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Add from '@mui/icons-material/Add';
import Architecture from '@mui/icons-material/Architecture';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Calculate from '@mui/icons-material/Calculate';
import Close from '@mui/icons-material/Close';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Lock from '@mui/icons-material/Lock';
import PieChart from '@mui/icons-material/PieChart';
import Remove from '@mui/icons-material/Remove';
import SafetyDivider from '@mui/icons-material/SafetyDivider';
import Star from '@mui/icons-material/Star';
import Superscript from '@mui/icons-material/Superscript';
import WaterDrop from '@mui/icons-material/WaterDrop';
import type { Zone, ZoneIcon } from '../models/zone';
import { SHORT_MESSAGE, useMessageBar } from '../platform/message_bar';
import { argb, withOpacity } from '../platform/theme';
import { GOLD } from './palette';
import { argbAt } from './tile';

const ICONS: Record<ZoneIcon, ComponentType<SvgIconProps>> = {
  add: Add,
  remove: Remove,
  close: Close,
  safety_divider: SafetyDivider,
  calculate: Calculate,
  architecture: Architecture,
  water_drop: WaterDrop,
  pie_chart: PieChart,
  superscript: Superscript,
  emoji_events: EmojiEvents,
};

export const LOCKED_MESSAGE = 'Complete previous zones to unlock this one!';

// Too narrow for the texts beside the disc (a zoomed page): they go under it.
const NARROW = '@media (max-width: 299.98px)';

/** What a card shows of its zone's progress, counted afresh at every build. */
export function zoneProgress(zone: Zone) {
  let unlocked = 0;
  let stars = 0;
  for (const level of zone.levels) {
    if (level.isUnlocked) unlocked++;
    stars += level.stars;
  }
  const levelCount = zone.levels.length;
  const starMax = levelCount * 3;
  const progress = zone.isUnlocked && starMax > 0 ? stars / starMax : 0;
  return { unlocked, stars, levelCount, starMax, progress };
}

export interface ZoneCardProps {
  zone: Zone;
  /** What a tap on an unlocked card does; given the tap, which the navigation it starts needs. */
  onTap: (event: MouseEvent) => void;
}

export function ZoneCard({ zone, onTap }: ZoneCardProps) {
  const theme = useTheme();
  const showMessage = useMessageBar();
  const scheme = theme.palette.scheme;
  const locked = !zone.isUnlocked;
  const { unlocked, stars, levelCount, starMax, progress } = zoneProgress(zone);
  const Icon = ICONS[zone.icon];
  const faded = (full: number) => (locked ? 0.3 : full);
  const levelText = `${unlocked}/${levelCount} Levels`;
  const starText = `${stars}/${starMax}`;
  const countStyle = { fontSize: 13, fontWeight: 700, color: withOpacity(scheme.primary, faded(1)) } as const;
  return (
    <Card
      variant="outlined"
      data-zone={zone.name}
      data-locked={locked}
      sx={{
        bgcolor: scheme.surface,
        border: 2,
        borderColor: argbAt(zone.color, faded(1)),
        borderRadius: '16px',
        position: 'relative',
        overflow: 'hidden',
      }}
    >
      <CardActionArea
        onClick={locked ? () => showMessage(LOCKED_MESSAGE, SHORT_MESSAGE) : onTap}
        // A locked zone is an inactive control, drawn faded as such; a tap still gives the reason.
        aria-disabled={locked || undefined}
        aria-label={`${zone.name}: ${zone.description}. ${levelText}, ${stars} of ${starMax} stars${locked ? '. Locked' : ''}`}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 1.5,
          pt: 1.5,
          pb: 2,
          [NARROW]: { flexWrap: 'wrap' },
        }}
      >
        <Box
          sx={{
            flex: 'none',
            width: 52,
            height: 52,
            borderRadius: '50%',
            bgcolor: argbAt(zone.color, faded(1)),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ color: '#fff', fontSize: 30 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left', [NARROW]: { order: 1, flexBasis: '100%' } }}>
          <Typography sx={{ fontWeight: 700, fontSize: 17, lineHeight: 1.3, opacity: locked ? 0.5 : 1 }}>
            {zone.name}
          </Typography>
          <Typography
            sx={{ fontSize: 13, lineHeight: 1.35, color: withOpacity(scheme.onSurface, locked ? 0.3 : 0.7) }}
          >
            {zone.description}
          </Typography>
          {/* On a very narrow card the stars go under the levels rather than past the edge. */}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.5, mt: 0.5 }}>
            <Typography component="span" sx={countStyle} data-testid="level-count">
              {levelText}
            </Typography>
            <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, ml: 1 }}>
              <Star sx={{ fontSize: 16, color: argbAt(GOLD, faded(1)) }} />
              <Typography component="span" sx={countStyle} data-testid="star-count">
                {starText}
              </Typography>
            </Box>
          </Box>
        </Box>
        {locked ? (
          <Lock data-testid="LockIcon" sx={{ color: 'grey.500', flex: 'none', [NARROW]: { ml: 'auto' } }} />
        ) : (
          <ArrowForwardIos
            data-testid="ArrowForwardIosIcon"
            sx={{ color: 'grey.500', flex: 'none', fontSize: 18, [NARROW]: { ml: 'auto' } }}
          />
        )}
      </CardActionArea>
      <Box
        aria-hidden
        data-testid="zone-progress"
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 4,
          // Drawn over the card's bottom edge; a tap there is a tap on the card beneath.
          pointerEvents: 'none',
          bgcolor: scheme.surfaceVariant ?? scheme.surface,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <Box
          data-testid="zone-progress-fill"
          sx={{ width: `${progress * 100}%`, bgcolor: argb(zone.color) }}
        />
      </Box>
    </Card>
  );
}
