import {
  useEffect,
  useEffectEvent,
  useId,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type MouseEvent,
} from 'react';
import { useTheme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import Refresh from '@mui/icons-material/Refresh';
import type { Level } from '../models/level';
import type { Zone } from '../models/zone';
import { delay } from '../platform/clock';
import { useNavigator, useRouteArgs, useRouteVisible, type Navigator } from '../platform/navigator';
import { argb } from '../platform/theme';
import { usePuzzle } from '../hooks/use_puzzle';
import type { Routes } from '../routes';
import { LevelCompleteDialog } from '../widgets/level_complete_dialog';
import { PuzzleBoard } from '../widgets/puzzle_board';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { argbAt } from '../widgets/tile';
import { DEFAULT_LEVEL, defaultZone, nextLevelStep, starRating } from './game_screen_logic';
import { FlowStore } from './flow_store';
import { levelFlow, openLevelFlow, takesDrops, type LevelEvent } from './level_flow';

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

const PAUSE_OVER: LevelEvent = { type: 'pauseOver' };

/** The dialog's content, bound to the dialog's own stack entry: every answer goes through it, and
 *  once the dialog has closed or been replaced the navigator refuses a second one. */
function LevelCompleteHost({ onReplay, onNextLevel, ...shown }: DialogHostProps) {
  const dialog = useNavigator<Routes>();
  return (
    <LevelCompleteDialog
      {...shown}
      onReplay={(event) => {
        if (dialog.pop(event)) onReplay();
      }}
      onNextLevel={(event) => onNextLevel(dialog, event)}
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

  const [flowStore] = useState(() => new FlowStore(levelFlow, openLevelFlow(visible)));
  const flow = useSyncExternalStore(flowStore.subscribe, flowStore.read, flowStore.read);
  const { dispatch } = flowStore;
  // The screen learns that it was covered or shown again only from `visible`: the flow follows it
  // before the screen is painted.
  useLayoutEffect(() => {
    dispatch({ type: visible ? 'shown' : 'hidden' });
  }, [dispatch, visible]);

  /** The engine's success hook. Despite its name it opens nothing: it rates the solution and starts
   *  the pause, at the end of which the flow asks for the dialog. */
  const _showLevelCompleteDialog = (solved: { moves: number; hintsUsed: number }) => {
    dispatch({ type: 'solved', stars: starRating(solved.hintsUsed, solved.moves, level.numbers.length) });
  };
  const puzzle = usePuzzle({ level, frozen: !takesDrops(flow), onSolved: _showLevelCompleteDialog });

  const openDialog = (stars: number) => {
    const { restart } = puzzle;
    // Counts as they stand now: a hint asked for during the pause is shown.
    const { moves, hintsUsed } = puzzle.state;
    void nav.showDialog(
      () => (
        <LevelCompleteHost
          stars={stars}
          moves={moves}
          hintsUsed={hintsUsed}
          titleId={titleId}
          onReplay={() => {
            dispatch({ type: 'replay' });
            restart();
          }}
          onNextLevel={(dialog, event) => {
            const next = nextLevelStep(zone, level);
            if (next === undefined) {
              // The end of the zone: the dialog and this screen close together.
              if (dialog.pop(event)) nav.pop(event);
              return;
            }
            if (dialog.replace('/game', { zone, level: next }, event)) dispatch({ type: 'next' });
          }}
        />
      ),
      { barrierDismissible: false, labelledBy: titleId },
    );
  };

  const onPauseOver = useEffectEvent(() => {
    const effect = dispatch(PAUSE_OVER);
    if (effect?.type === 'openDialog') openDialog(effect.stars);
  });
  const pausing = flow.phase === 'pausing';
  useEffect(() => {
    if (!pausing) return;
    const pause = delay(DIALOG_DELAY_MS, () => onPauseOver());
    return () => pause.cancel();
  }, [pausing]);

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
              <IconButton
                color="inherit"
                aria-label="Use Hint"
                onClick={useHint}
                sx={{ width: 48, height: 48 }}
              >
                <LightbulbOutlined />
              </IconButton>
            </Tooltip>
            <Tooltip title="Reset">
              <IconButton
                color="inherit"
                aria-label="Reset"
                onClick={resetEquation}
                sx={{ width: 48, height: 48 }}
              >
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
    () => ({
      background: `linear-gradient(to bottom, ${argbAt(zone.color, 0.2)}, ${theme.palette.scheme.background})`,
    }),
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
