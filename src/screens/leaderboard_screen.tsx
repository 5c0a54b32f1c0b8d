import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { delay, now, type Cancellable } from '../platform/clock';
import { getPreferences } from '../platform/preferences';
import { withOpacity } from '../platform/theme';
import { dailyRecord, type DailyRecord } from '../puzzle/daily_record';
import { DailyRecordPanel } from '../widgets/daily_habit';
import { AMBER, css } from '../widgets/palette';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { leaderboardData, type LeaderboardData, type LeaderboardEntry } from '../puzzle/leaderboard';

const TAB_LABELS = ['TODAY', 'ALL TIME'] as const;

interface BadgeColours {
  circle: string;
  number: string;
}

export function badgeColours(rank: number): BadgeColours {
  switch (rank) {
    case 1:
      return { circle: css(AMBER), number: '#FFFFFF' };
    case 2:
      return { circle: '#E0E0E0', number: '#000000' }; // grey 300
    case 3:
      return { circle: '#A1887F', number: '#FFFFFF' }; // brown 300
    default:
      return { circle: '#BBDEFB', number: '#000000' }; // blue 100
  }
}

function _buildRankBadge(rank: number) {
  const { circle, number } = badgeColours(rank);
  return (
    <Box
      data-testid="rank-badge"
      aria-label={`Rank ${rank}`}
      role="img"
      sx={{
        flex: '0 0 auto',
        width: 40,
        height: 40,
        borderRadius: '50%',
        bgcolor: circle,
        color: number,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
        fontSize: 16,
      }}
    >
      <span aria-hidden>{rank}</span>
    </Box>
  );
}

function RowCard({ entry, rank }: { entry: LeaderboardEntry; rank: number }) {
  const mine = entry.isCurrentPlayer;
  return (
    <Card
      component="li"
      elevation={mine ? 6 : 1}
      data-current-player={mine ? 'true' : undefined}
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 1.5,
        mb: 1,
        borderRadius: 1,
        ...(mine && {
          bgcolor: withOpacity(theme.palette.scheme.primary, 0.1),
          // The tint replaces the card colour; dark mode's elevation overlay would hide it.
          backgroundImage: 'none',
          outline: `2px solid ${theme.palette.scheme.primary}`,
          outlineOffset: -2,
        }),
      })}
    >
      {_buildRankBadge(rank)}
      <Typography sx={{ flex: 1, fontWeight: mine ? 700 : 400, fontSize: 16 }} noWrap>
        {entry.playerName}
      </Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 18, color: mine ? 'scheme.primary' : 'text.primary' }}>
        {String(entry.score)}
      </Typography>
    </Card>
  );
}

/** `header`, when given, stands above the list. */
function _buildLeaderboardTab(entries: readonly LeaderboardEntry[], header?: ReactNode) {
  const list = (
    <Box
      component="ol"
      sx={{
        listStyle: 'none',
        m: 0,
        p: 2,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        ...(header && { pt: 0 }),
      }}
    >
      {entries.map((entry, i) => (
        <RowCard key={entry.playerName} entry={entry} rank={i + 1} />
      ))}
    </Box>
  );
  if (!header) return list;
  return (
    <>
      <Box sx={{ px: 2, pt: 2 }}>{header}</Box>
      {list}
    </>
  );
}

/** The lists, and the player's daily record shown above the all-time one. */
interface ShownScores extends LeaderboardData {
  readonly record: DailyRecord;
}

interface PagerProps {
  tab: number;
  onSettle: (tab: number) => void;
  data: ShownScores;
  ids: { tab: (i: number) => string; panel: (i: number) => string };
}

const supportsScrollEnd = typeof window !== 'undefined' && 'onscrollend' in window;

/** The two tab pages side by side; a sideways swipe snaps to a page and selects its tab. */
function Pager({ tab, onSettle, data, ids }: PagerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<Cancellable | undefined>(undefined);

  // The page follows the selected tab: at once when the pages first appear, smoothly afterwards.
  const shown = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    const pager = ref.current;
    if (!pager) return;
    const left = tab * pager.clientWidth;
    if (shown.current !== undefined && Math.abs(pager.scrollLeft - left) > 1) {
      pager.scrollTo({ left, behavior: 'smooth' });
    } else if (shown.current === undefined) {
      pager.scrollLeft = left;
    }
    shown.current = tab;
  }, [tab]);

  useEffect(() => () => settleTimer.current?.cancel(), []);

  const settle = () => {
    const pager = ref.current;
    if (!pager || pager.clientWidth === 0) return;
    onSettle(Math.round(pager.scrollLeft / pager.clientWidth));
  };

  return (
    <Box
      ref={ref}
      data-testid="leaderboard-pager"
      onScrollEnd={settle}
      onScroll={
        supportsScrollEnd
          ? undefined
          : () => {
              settleTimer.current?.cancel();
              settleTimer.current = delay(120, settle);
            }
      }
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {[data.todayEntries, data.allTimeEntries].map((entries, i) => (
        <Box
          key={TAB_LABELS[i]}
          role="tabpanel"
          id={ids.panel(i)}
          aria-labelledby={ids.tab(i)}
          aria-hidden={i === tab ? undefined : true}
          // The shown page takes focus, so its list can be scrolled from the keyboard.
          tabIndex={i === tab ? 0 : -1}
          className="tw-fading-gradient"
          sx={(theme) => ({
            flex: '0 0 100%',
            width: '100%',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
            overflowY: 'auto',
            '--tw-fade-top': withOpacity(theme.palette.scheme.primary, 0.1),
            '--tw-fade-bottom': theme.palette.scheme.background,
          })}
        >
          {_buildLeaderboardTab(entries, i === 1 ? <DailyRecordPanel record={data.record} /> : undefined)}
        </Box>
      ))}
    </Box>
  );
}

/** Reads the scores as the screen is drawn, so its first frame has them. */
function ScoresReader({ onRead }: { onRead: (data: ShownScores) => void }): null {
  useEffect(() => {
    let open = true;
    void getPreferences().then((prefs) => {
      // A screen closed before the store answered keeps nothing.
      if (!open) return;
      const today = now();
      onRead({ ...leaderboardData(prefs, today), record: dailyRecord(prefs, today) });
    });
    return () => {
      open = false;
    };
  }, [onRead]);
  return null;
}

/** The player's scores among the rivals, today and of all time. */
export default function LeaderboardScreen() {
  const baseId = useId();
  const ids = {
    tab: (i: number) => `${baseId}-tab-${i}`,
    panel: (i: number) => `${baseId}-panel-${i}`,
  };
  const [tab, setTab] = useState(0);
  const [data, setData] = useState<ShownScores | undefined>(undefined);

  return (
    <Stack sx={{ flex: 1, minHeight: 0, bgcolor: 'background.default' }}>
      <ScoresReader onRead={setData} />
      <ScreenAppBar
        title="Leaderboard"
        color="scheme.surface"
        textColor="scheme.onSurface"
        bottom={
          <Tabs
            value={tab}
            onChange={(_e, value: number) => setTab(value)}
            variant="fullWidth"
            aria-label="Leaderboards"
          >
            {TAB_LABELS.map((label, i) => (
              <Tab
                key={label}
                label={label}
                id={ids.tab(i)}
                aria-controls={data ? ids.panel(i) : undefined}
                sx={{ fontWeight: 700 }}
              />
            ))}
          </Tabs>
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {data ? (
          <Pager tab={tab} onSettle={setTab} data={data} ids={ids} />
        ) : (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading leaderboard" />
          </Box>
        )}
      </Box>
    </Stack>
  );
}
