import type { MouseEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import ArrowForward from '@mui/icons-material/ArrowForward';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Replay from '@mui/icons-material/Replay';
import Star from '@mui/icons-material/Star';
import { BRAND, LEGIBLE_SHADOW } from '../platform/theme';
import { css, GOLD, GREEN } from './palette';
import './level_complete_dialog.css';

const STAR_GREY = '#BDBDBD';
const REPLAY_GREY = '#616161';
const BADGE = 72;

export interface LevelCompleteDialogProps {
  stars: number;
  moves: number;
  hintsUsed: number;
  /** Each button hands its tap on to the navigation it starts. */
  onNextLevel: (event: MouseEvent) => void;
  onReplay: (event: MouseEvent) => void;
  /** Id of the title, which names the dialog. */
  titleId?: string;
}

function _buildStars(stars: number) {
  return (
    <Box
      role="img"
      aria-label={`${stars} of 3 stars`}
      data-stars={stars}
      sx={{ display: 'flex', justifyContent: 'center' }}
    >
      {[0, 1, 2].map((i) => (
        <Star
          key={i}
          data-earned={i < stars}
          sx={{ fontSize: 44, color: i < stars ? css(GOLD) : STAR_GREY }}
        />
      ))}
    </Box>
  );
}

function _buildStatRow(label: string, value: number) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', py: 0.5 }}>
      <Typography component="dt" sx={{ fontWeight: 700 }}>
        {label}
      </Typography>
      <Typography component="dd" sx={{ m: 0, fontWeight: 700, fontSize: 18, color: BRAND }}>
        {value}
      </Typography>
    </Box>
  );
}

function _buildStats(moves: number, hintsUsed: number) {
  return (
    <Box component="dl" sx={{ m: 0, width: '100%', px: 1 }}>
      {_buildStatRow('Moves', moves)}
      {_buildStatRow('Hints Used', hintsUsed)}
    </Box>
  );
}

function _buildButtons(onReplay: (event: MouseEvent) => void, onNextLevel: (event: MouseEvent) => void) {
  const pill = {
    borderRadius: 999,
    color: '#fff',
    px: 2.5,
    minHeight: 44,
    fontSize: 16,
    textTransform: 'none',
    textShadow: LEGIBLE_SHADOW,
  } as const;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1.5, flexWrap: 'wrap' }}>
      <Button
        variant="contained"
        startIcon={<Replay />}
        onClick={onReplay}
        sx={{ ...pill, bgcolor: REPLAY_GREY, '&:hover': { bgcolor: '#424242' } }}
      >
        Replay
      </Button>
      <Button
        variant="contained"
        startIcon={<ArrowForward />}
        onClick={onNextLevel}
        sx={{ ...pill, bgcolor: css(GREEN), '&:hover': { bgcolor: '#388E3C' } }}
      >
        Next
      </Button>
    </Box>
  );
}

/** Shown when a level is solved: the stars earned, the counts, and the way on. */
export function LevelCompleteDialog({
  stars,
  moves,
  hintsUsed,
  onNextLevel,
  onReplay,
  titleId,
}: LevelCompleteDialogProps) {
  return (
    <Box className="tw-level-complete" sx={{ position: 'relative', pt: `${BADGE / 2}px` }}>
      <Paper
        elevation={8}
        sx={{
          borderRadius: '28px',
          pt: `${BADGE / 2 + 12}px`,
          pb: 3,
          px: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          textAlign: 'center',
        }}
      >
        <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 26 }}>
          Level Complete!
        </Typography>
        {_buildStars(stars)}
        {_buildStats(moves, hintsUsed)}
        {_buildButtons(onReplay, onNextLevel)}
      </Paper>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: BADGE,
          height: BADGE,
          borderRadius: '50%',
          bgcolor: css(GOLD),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: 4,
        }}
      >
        <EmojiEvents sx={{ fontSize: 42, color: 'background.paper' }} />
      </Box>
    </Box>
  );
}
