import { useEffect, useId, useState, type CSSProperties, type Dispatch, type SetStateAction } from 'react';
import { now } from '../platform/clock';
import { useRouteRewind } from '../platform/keep_ready';
import { useRouteVisible } from '../platform/navigator';
import { getPreferences } from '../platform/preferences';
import { AMBER, css } from '../widgets/palette';
import { CircularProgress } from '../widgets/progress';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { SwipePager, Tabs } from '../widgets/tabs';
import './leaderboard_screen.css';
import { _loadLeaderboardData, type LeaderboardData, type LeaderboardEntry } from './leaderboard_logic';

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
    <span
      data-testid="rank-badge"
      aria-label={`Rank ${rank}`}
      role="img"
      className="tw-rank-badge"
      style={{ backgroundColor: circle, color: number }}
    >
      <span aria-hidden>{rank}</span>
    </span>
  );
}

function RowCard({ entry, rank }: { entry: LeaderboardEntry; rank: number }) {
  const mine = entry.isCurrentPlayer;
  return (
    <li
      className={mine ? 'tw-card tw-card--high tw-score tw-score--mine' : 'tw-card tw-card--raised tw-score'}
      data-current-player={mine ? 'true' : undefined}
    >
      {_buildRankBadge(rank)}
      <p className="tw-score__name">{entry.playerName}</p>
      <p className="tw-score__points">{String(entry.score)}</p>
    </li>
  );
}

function _buildLeaderboardTab(entries: readonly LeaderboardEntry[]) {
  return (
    <ol className="tw-scores">
      {entries.map((entry, i) => (
        <RowCard key={entry.playerName} entry={entry} rank={i + 1} />
      ))}
    </ol>
  );
}

const PAGE_GRADIENT = {
  '--tw-fade-top': 'color-mix(in srgb, var(--md-primary) 10%, transparent)',
  '--tw-fade-bottom': 'var(--md-background)',
} as CSSProperties;

/** The player's scores among the rivals, today and of all time. */
/**
 * Reads the scores when the screen is drawn, so its first frame has them, and again each time it
 * is shown: a screen drawn ahead may have been drawn before the day's score was made. A component
 * of its own, so that showing the screen (inside the tap that opens it) draws nothing of it again
 * unless the scores changed.
 */
function ScoresReader({ onRead }: { onRead: Dispatch<SetStateAction<LeaderboardData | undefined>> }): null {
  const shown = useRouteVisible();
  useEffect(() => {
    let open = true;
    void getPreferences().then((prefs) => {
      // A screen closed before the store answered keeps nothing.
      if (!open) return;
      const next = _loadLeaderboardData(prefs, now());
      onRead((last) => (last && JSON.stringify(last) === JSON.stringify(next) ? last : next));
    });
    return () => {
      open = false;
    };
  }, [shown, onRead]);
  return null;
}

export default function LeaderboardScreen() {
  const baseId = useId();
  const ids = {
    tab: (i: number) => `${baseId}-tab-${i}`,
    panel: (i: number) => `${baseId}-panel-${i}`,
  };
  // The tab shown, and whether the pages go there at once rather than sliding (put back at the
  // start: the screen is not in sight, or only just coming into it).
  const [{ tab, jump }, setShown] = useState({ tab: 0, jump: false });
  const setTab = (next: number) => setShown({ tab: next, jump: false });
  // Closed and opened again, the screen starts on the day's scores, as a new one would.
  useRouteRewind('/leaderboard', () => setShown({ tab: 0, jump: true }));
  const [data, setData] = useState<LeaderboardData | undefined>(undefined);

  return (
    <div className="tw-leaderboard">
      <ScoresReader onRead={setData} />
      <ScreenAppBar
        title="Leaderboard"
        color="var(--md-surface)"
        textColor="var(--md-on-surface)"
        bottom={
          <Tabs
            labels={TAB_LABELS}
            selected={tab}
            onSelect={setTab}
            label="Leaderboards"
            ids={ids}
            withPanels={data !== undefined}
          />
        }
      />
      <main className="tw-leaderboard__body">
        {data ? (
          <SwipePager
            selected={tab}
            jump={jump}
            onSettle={setTab}
            ids={ids}
            pages={[data.todayEntries, data.allTimeEntries].map((entries, i) => ({
              key: TAB_LABELS[i],
              className: 'tw-fading-gradient',
              style: PAGE_GRADIENT,
              content: _buildLeaderboardTab(entries),
            }))}
          />
        ) : (
          <div className="tw-leaderboard__loading">
            <CircularProgress label="Loading leaderboard" />
          </div>
        )}
      </main>
    </div>
  );
}
