import { useEffect, useId, useMemo, useRef, useState, type MouseEvent } from 'react';
import { useTheme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import Refresh from '@mui/icons-material/Refresh';
import type { Level } from '../models/level';
import type { Zone } from '../models/zone';
import { delay, type Cancellable } from '../platform/clock';
import { useNavigator, useRouteArgs, useRouteVisible, type Navigator } from '../platform/navigator';
import { argb } from '../platform/theme';
import type { PuzzleState } from '../puzzle/engine';
import { usePuzzle } from '../puzzle/use_puzzle';
import type { Routes } from '../routes';
import { LevelCompleteDialog } from '../widgets/level_complete_dialog';
import { PuzzleBoard } from '../widgets/puzzle_board';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { argbAt } from '../widgets/tile';
import { DEFAULT_LEVEL, defaultZone, nextLevelStep, starRating } from './game_screen_logic';

/** Pause between reaching the target and the level complete dialog. */
export const DIALOG_DELAY_MS = 500;

interface Played {
  zone: Zone;
  level: Level;
}

function readArguments(args: Routes['/game']): Played {
  if (!args) return { zone: defaultZone(), level: DEFAULT_LEVEL };
  return { zone: args.zone, level: args.level };
}

interface DialogHostProps {
  stars: number;
  moves: number;
  hintsUsed: number;
  titleId: string;
  onReplay: () => void;
  /** Given the dialog's own navigator, so the dialog can put the next level in its place, and the
   *  tap that asked for it. */
  onNextLevel: (dialog: Navigator<Routes>, event: MouseEvent) => void;
}

/** The dialog's content, bound to the dialog's own stack entry: once it has closed or been
 *  replaced, a second tap on either button does nothing. */
function LevelCompleteHost({ onReplay, onNextLevel, ...shown }: DialogHostProps) {
  const dialog = useNavigator<Routes>();
  const answered = useRef(false);
  const answer = (action: () => void) => {
    if (answered.current) return;
    answered.current = true;
    action();
  };
  return (
    <LevelCompleteDialog
      {...shown}
      onReplay={(event) =>
        answer(() => {
          if (dialog.pop(event)) onReplay();
        })
      }
      onNextLevel={(event) => answer(() => onNextLevel(dialog, event))}
    />
  );
}

/** One level of a zone: route "/game" with the arguments "zone" and "level". */
export default function GameScreen() {
  const nav = useNavigator<Routes>();
  const visible = useRouteVisible();
  const args = useRouteArgs<Routes, '/game'>('/game');
  const [{ zone, level }] = useState(() => readArguments(args));
  const titleId = useId();
  const pendingDialog = useRef<Cancellable | null>(null);
  const visibleRef = useRef(visible);
  visibleRef.current = visible;
  const latest = useRef<PuzzleState | null>(null);

  // The hook always calls the success hook of the latest render.
  const puzzle = usePuzzle({ level, onSolved: (solved) => _showLevelCompleteDialog(solved) });
  latest.current = puzzle.state;
  const puzzleRef = useRef(puzzle);
  puzzleRef.current = puzzle;

  useEffect(() => () => pendingDialog.current?.cancel(), []);

  // Back on a finished level after "Next" (it stays below the new one): play goes on from where
  // it was, so its tiles must not stay refused.
  const wasVisible = useRef(visible);
  useEffect(() => {
    if (visible && !wasVisible.current && pendingDialog.current === null) puzzleRef.current.setFrozen(false);
    wasVisible.current = visible;
  }, [visible]);

  function _showLevelCompleteDialog(solved: PuzzleState) {
    pendingDialog.current?.cancel();
    pendingDialog.current = delay(DIALOG_DELAY_MS, () => {
      pendingDialog.current = null;
      if (visibleRef.current) openDialog(solved);
    });
  }

  function openDialog(solved: PuzzleState) {
    const stars = starRating(solved.hintsUsed, solved.moves, level.numbers.length);
    // Counts as they stand now: a hint asked for during the pause is shown.
    const now = latest.current ?? solved;
    void nav.showDialog(
      () => (
        <LevelCompleteHost
          stars={stars}
          moves={now.moves}
          hintsUsed={now.hintsUsed}
          titleId={titleId}
          onReplay={() => puzzleRef.current.restart()}
          onNextLevel={(dialog, event) => {
            const next = nextLevelStep(zone, level);
            if (next === undefined) {
              // The end of the zone: the dialog and this screen close together.
              if (dialog.pop(event)) nav.pop(event);
              return;
            }
            dialog.replace('/game', { zone, level: next }, event);
          }}
        />
      ),
      { barrierDismissible: false, labelledBy: titleId },
    );
  }

  const theme = useTheme();
  const { useHint, resetEquation } = puzzle;
  // The bar never changes during play: built once, so a drop does not draw it again.
  const appBar = useMemo(
    () => (
      <ScreenAppBar
        title={
          // A long zone name takes a second line rather than being cut short.
          <Box
            component="span"
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              whiteSpace: 'normal',
              fontSize: 18,
              lineHeight: 1.25,
            }}
          >
            {`Level ${level.number} - ${zone.name}`}
          </Box>
        }
        color={argb(zone.color)}
        textColor="#fff"
        actions={
          <>
            <Tooltip title="Use Hint">
              <IconButton color="inherit" aria-label="Use Hint" onClick={useHint} sx={{ width: 48, height: 48 }}>
                <LightbulbOutlined />
              </IconButton>
            </Tooltip>
            <Tooltip title="Reset">
              <IconButton color="inherit" aria-label="Reset" onClick={resetEquation} sx={{ width: 48, height: 48 }}>
                <Refresh />
              </IconButton>
            </Tooltip>
          </>
        }
      />
    ),
    [level.number, zone.name, zone.color, useHint, resetEquation],
  );
  const bodyStyle = useMemo(
    () => ({ background: `linear-gradient(to bottom, ${argbAt(zone.color, 0.2)}, ${theme.palette.scheme.background})` }),
    [zone.color, theme],
  );

  return (
    <>
      {appBar}
      <main className="tw-game-body" style={bodyStyle}>
        <PuzzleBoard puzzle={puzzle} target={level.target} />
      </main>
    </>
  );
}
