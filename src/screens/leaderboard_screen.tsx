/*
 * Shows two ranked lists, today's and the all-time one, as pages under a tab bar. ScoresReader
 * loads the scores once the screen is mounted and hands them up through `onRead`; until then
 * LeaderboardScreen draws a progress indicator in place of the pager. The selected tab lives apart
 * from the data, so a tab chosen during loading decides which page appears first. The rows are
 * drawn in the order the entries arrive, and rank comes from that position.
 */
import { useEffect, useId, useState, type CSSProperties, type ReactNode } from 'react';
import { now } from '../platform/clock';
import { getPreferences } from '../platform/preferences';
import { dailyRecord, type DailyRecord } from '../puzzle/daily_record';
import { DailyRecordPanel } from '../widgets/daily_habit';
import { AMBER, css } from '../widgets/palette';
import { CircularProgress } from '../widgets/progress';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { SwipePager, Tabs } from '../widgets/tabs';
import './leaderboard_screen.css';
import { leaderboardData, type LeaderboardData, type LeaderboardEntry } from '../puzzle/leaderboard';

/**
 * The order matters: the pages are built in the same order and take their keys from here by index,
 * and index 1 is the page that carries the daily record.
 */
const TAB_LABELS = ['TODAY', 'ALL TIME'] as const;

interface BadgeColours {
  circle: string;
  number: string;
}

/**
 * Ranks count from 1. The first three have colours of their own; from 4 on they share the default.
 */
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

/**
 * Assistive technology hears the label, such as "Rank 3", while the bare digit is hidden so that
 * it is not read a second time.
 */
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

/**
 * `undefined` makes React leave the attribute out, so its mere presence marks the player's row;
 * "false" would put it on each rival's row as well.
 */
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

/** `header`, when given, stands above the list. */
function _buildLeaderboardTab(entries: readonly LeaderboardEntry[], header?: ReactNode) {
  // The entries must come sorted, best first: the one at index 2 gets rank 3 whatever its score.
  // Names serve as React keys, so they must be unique within a list.
  const list = (
    <ol className={header ? 'tw-scores tw-scores--under-header' : 'tw-scores'}>
      {entries.map((entry, i) => (
        <RowCard key={entry.playerName} entry={entry} rank={i + 1} />
      ))}
    </ol>
  );
  // Without a header the list is returned bare, with no wrapper around it.
  if (!header) return list;
  return (
    <>
      <div className="tw-scores__header">{header}</div>
      {list}
    </>
  );
}

/** The lists, and the player's daily record shown above the all-time one. */
interface ShownScores extends LeaderboardData {
  readonly record: DailyRecord;
}

/**
 * The cast is needed because `CSSProperties` does not know custom properties. Kept at module
 * level, the object stays the same from render to render.
 */
const PAGE_GRADIENT = {
  '--tw-fade-top': 'color-mix(in srgb, var(--md-primary) 10%, transparent)',
  '--tw-fade-bottom': 'var(--md-background)',
} as CSSProperties;

/** Reads the scores as the screen is drawn, so its first frame has them. */
function ScoresReader({ onRead }: { onRead: (data: ShownScores) => void }): null {
  // The effect runs again if `onRead` changes, so the caller should pass a stable function; the
  // state setter given below is one. The flag belongs to a single run, and the cleanup turns off
  // just that run's answer.
  useEffect(() => {
    let open = true;
    void getPreferences().then((prefs) => {
      // A screen closed before the store answered keeps nothing.
      if (!open) return;
      // Read once and used for both calls, so that midnight passing between them cannot give the
      // lists and the record different days.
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
  // The tab bar and the pager build their element ids from this one base, so a tab and its panel
  // can refer to each other without clashing with another instance on the page.
  const baseId = useId();
  const ids = {
    tab: (i: number) => `${baseId}-tab-${i}`,
    panel: (i: number) => `${baseId}-panel-${i}`,
  };
  // The tab shown, and whether the pages go there at once rather than sliding.
  const [{ tab, jump }, setShown] = useState({ tab: 0, jump: false });
  // Taps on a tab and swipes that settle both end here, which keeps the bar and the pager on the
  // same index.
  const setTab = (next: number) => setShown({ tab: next, jump: false });
  // `undefined` means not read yet: the body shows the progress indicator, and the tabs are told
  // that there are no panels to point to.
  const [data, setData] = useState<ShownScores | undefined>(undefined);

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
              content: _buildLeaderboardTab(
                entries,
                i === 1 ? <DailyRecordPanel record={data.record} /> : undefined,
              ),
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
