/**
 * What keeps the daily a habit, as the player sees it: the day's streak in the completion dialog,
 * the button that shares the result, and the record above the all-time leaderboard. Small pieces
 * of their own, so the dialog and the leaderboard only place them.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { SHORT_MESSAGE, useMessageBar } from '../platform/message_bar';
import { shareText } from '../platform/share';
import type { DailyRecord } from '../puzzle/daily_record';
import { streakLine } from '../puzzle/daily_share';

export const RESULT_COPIED = 'Result copied';
export const CANNOT_SHARE = "Can't share here";

/** The streak line under the completion dialog's score lines. */
export function StreakLine({ days }: { days: number }) {
  return <Typography data-testid="daily-streak">{streakLine(days)}</Typography>;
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
      sx={{ minHeight: 44 }}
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
    <Card
      component="section"
      aria-label="Your record"
      data-testid="daily-record"
      sx={{ mb: 2, py: 1.5, px: 1 }}
    >
      <Box component="dl" sx={{ m: 0, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
        {figures.map(([label, value]) => (
          // The figure shows above its name; the name comes first for a screen reader.
          <Box key={label} sx={{ display: 'flex', flexDirection: 'column-reverse', alignItems: 'center' }}>
            <Typography component="dt" sx={{ fontSize: 13, color: 'text.secondary', textAlign: 'center' }}>
              {label}
            </Typography>
            <Typography component="dd" sx={{ m: 0, fontSize: 26, fontWeight: 700, lineHeight: 1.2 }}>
              {value}
            </Typography>
          </Box>
        ))}
      </Box>
    </Card>
  );
}
