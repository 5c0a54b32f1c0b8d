/**
 * What keeps the daily a habit, as the player sees it: the day's streak in the completion dialog,
 * the button that shares the result, and the record above the all-time leaderboard. Small pieces
 * of their own, so the dialog and the leaderboard only place them.
 */
import { useRef } from 'react';
import { SHORT_MESSAGE, useMessageBar } from '../platform/message_bar';
import { shareText } from '../platform/share';
import type { DailyRecord } from '../puzzle/daily_record';
import { streakLine } from '../puzzle/daily_share';
import { Button } from './button';
import './daily_habit.css';
import './surface.css';

export const RESULT_COPIED = 'Result copied';
export const CANNOT_SHARE = "Can't share here";

/** The streak line under the completion dialog's score lines. */
export function StreakLine({ days }: { days: number }) {
  return <p data-testid="daily-streak">{streakLine(days)}</p>;
}

/**
 * "SHARE": the share sheet where the browser has one, otherwise the clipboard, told in the message
 * bar. A share called off by the player says nothing. `text` is asked for at the tap.
 */
export function ShareResultButton({ text }: { text: () => string }) {
  const showMessage = useMessageBar();
  // A second tap while the sheet is up would only be refused by the browser.
  const sharing = useRef(false);
  return (
    <Button
      className="tw-daily-dialog__button"
      onClick={() => {
        if (sharing.current) return;
        sharing.current = true;
        void shareText(text()).then((outcome) => {
          sharing.current = false;
          if (outcome === 'copied') showMessage(RESULT_COPIED, SHORT_MESSAGE);
          else if (outcome === 'failed') showMessage(CANNOT_SHARE, SHORT_MESSAGE);
        });
      }}
    >
      SHARE
    </Button>
  );
}

/** The player's record: days played, the current streak and the best one. */
export function DailyRecordPanel({ record }: { record: DailyRecord }) {
  const figures = [
    ['Played', record.played],
    ['Current streak', record.currentStreak],
    ['Best streak', record.bestStreak],
  ] as const;
  return (
    <section
      aria-label="Your record"
      data-testid="daily-record"
      className="tw-card tw-card--raised tw-daily-record"
    >
      <dl className="tw-daily-record__figures">
        {figures.map(([label, value]) => (
          // The figure shows above its name; the name comes first for a screen reader.
          <div key={label} className="tw-daily-record__figure">
            <dt className="tw-daily-record__label">{label}</dt>
            <dd className="tw-daily-record__value">{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
