import {
  useCallback,
  useEffect,
  useEffectEvent,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent,
} from 'react';
import type { Level } from '../models/level';
import type { Zone } from '../models/zone';
import { inFrameShownIn } from '../platform/animation_clock';
import { inputAge, now } from '../platform/clock';
import {
  useNavigator,
  useRouteArgs,
  useRouteVisible,
  type HeldDialog,
  type Navigator,
} from '../platform/navigator';
import { afterPaint } from '../platform/paint_watch';
import { argb } from '../platform/theme';
import { usePuzzle } from '../hooks/use_puzzle';
import { progressStore } from '../stores/progress_store';
import { starRating } from '../puzzle/stars';
import type { Routes } from '../routes';
import { LevelCompleteDialog } from '../widgets/level_complete_dialog';
import { PuzzleBarActions } from '../widgets/puzzle_bar_actions';
import { PuzzleBoard } from '../widgets/puzzle_board';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { argbAt } from '../widgets/tile';
import { DEFAULT_LEVEL, defaultZone } from './game_screen_logic';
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

/**
 * Tells the level's flow whenever its screen is shown or covered, before the screen is painted. A
 * component of its own, so that the screen itself is not drawn again for it.
 */
function FlowFollowsScreen({ dispatch }: { dispatch: (event: LevelEvent) => unknown }): null {
  const visible = useRouteVisible();
  useLayoutEffect(() => {
    dispatch({ type: visible ? 'shown' : 'hidden' });
  }, [dispatch, visible]);
  return null;
}

/** One level of a zone: route "/game" with the arguments "zone" and "level". */
export default function GameScreen() {
  const nav = useNavigator<Routes>();
  const args = useRouteArgs<Routes, '/game'>('/game');
  const [{ zone, level }] = useState(() => readArguments(args));
  const titleId = useId();

  // Shown or not, the screen learns from `FlowFollowsScreen`, once it has been put on the page.
  const [flowStore] = useState(() => new FlowStore(levelFlow, openLevelFlow(false)));
  /** When the solving drop was made, on the game's clock: the release itself, not the moment a slow
   *  phone got round to handling it. */
  const solvedAt = useRef(0);
  // The screen draws only whether it takes drops; the rest of the flow is read where it is used,
  // so that being covered or shown again (inside the tap that changes screens), or the dialog's
  // opening at the end of the pause, draws nothing.
  // The same reader from render to render: a new one would have React check the store again after
  // every render (each drop), in an effect of its own.
  const readFrozen = useCallback(() => !takesDrops(flowStore.read()), [flowStore]);
  const frozen = useSyncExternalStore(flowStore.subscribe, readFrozen, readFrozen);
  const { dispatch } = flowStore;

  /** The engine's success hook. Despite its name it opens nothing: it rates the solution (kept from
   *  that moment, whatever the player does during the pause) and starts the pause, at the end of
   *  which the flow asks for the dialog. */
  const _showLevelCompleteDialog = (solved: { moves: number; hintsUsed: number }) => {
    solvedAt.current = now().getTime() - inputAge();
    const stars = starRating(solved.hintsUsed, solved.moves, level.numbers.length);
    progressStore().recordRating(zone, level, stars);
    dispatch({ type: 'solved', stars });
  };
  const puzzle = usePuzzle({ level, frozen, onSolved: _showLevelCompleteDialog });

  /** The dialog as it stands now: the counts are the current ones (a hint asked for during the
   *  pause is shown). */
  const levelCompleteDialog = (stars: number, moves: number, hintsUsed: number) => {
    const { restart } = puzzle;
    return () => (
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
          const step = progressStore().nextStep(zone, level);
          if (step.kind === 'endOfZone') {
            // The end of the zone: the dialog and this screen close together.
            if (dialog.pop(event)) nav.pop(event);
            return;
          }
          if (dialog.replace('/game', { zone: step.zone, level: step.level }, event)) {
            progressStore().moveOn(step);
            dispatch({ type: 'next' });
          }
        }}
      />
    );
  };
  const dialogOptions = { barrierDismissible: false, labelledBy: titleId };

  /** The dialog drawn ahead during the pause, unseen, so that its opening costs little. */
  const held = useRef<HeldDialog | undefined>(undefined);
  const { moves, hintsUsed } = puzzle.state;
  /** The dialog with the rating of the solution and the counts as they stand now. */
  const dialogNow = () => levelCompleteDialog(flowStore.read().stars, moves, hintsUsed);
  const holdDialog = useEffectEvent(() => {
    held.current = nav.holdDialog(dialogNow(), dialogOptions);
  });
  const onPauseOver = useEffectEvent(() => {
    const effect = dispatch(PAUSE_OVER);
    const ahead = held.current;
    held.current = undefined;
    if (effect?.type !== 'openDialog') {
      ahead?.drop();
      return;
    }
    // The counts as they stand now: a hint asked for during the pause is shown.
    if (ahead?.open()) return;
    void nav.showDialog(dialogNow(), dialogOptions);
  });
  useEffect(() => {
    // Play stops only with a solution, which starts the pause.
    if (!frozen || flowStore.read().phase !== 'pausing') return;
    // Counted from the solving drop itself: a slowed phone takes a while to draw the drop before
    // this effect runs.
    const since = now().getTime() - solvedAt.current;
    // Drawn once the drop itself is on screen, so that the drop's own frame carries none of it.
    const stopHolding = afterPaint(() => holdDialog());
    // Asked for in the frame on screen when the pause ends, the dialog shows then.
    const stopPause = inFrameShownIn(Math.max(0, DIALOG_DELAY_MS - since), () => onPauseOver());
    return () => {
      stopHolding();
      stopPause();
      held.current?.drop();
      held.current = undefined;
    };
  }, [frozen, flowStore]);
  // A hint asked for during the pause is in the dialog drawn ahead too.
  const redrawHeld = useEffectEvent(() => held.current?.update(dialogNow()));
  useEffect(() => redrawHeld(), [moves, hintsUsed]);

  const { useHint, resetEquation } = puzzle;
  // The bar never changes during play: built once, so a drop does not draw it again.
  const appBar = useMemo(
    () => (
      <ScreenAppBar
        title={
          // A long zone name takes a second line rather than being cut short; on a small phone the
          // type is smaller so that two lines hold most titles, and the rare one that needs a third
          // gets it.
          <span className="tw-level-title">{`Level ${level.number} - ${zone.name}`}</span>
        }
        color={argb(zone.color)}
        textColor="#fff"
        actions={<PuzzleBarActions onHint={useHint} onReset={resetEquation} />}
      />
    ),
    [level.number, zone.name, zone.color, useHint, resetEquation],
  );
  const bodyStyle = useMemo(
    () => ({
      background: `linear-gradient(to bottom, ${argbAt(zone.color, 0.2)}, var(--md-background))`,
    }),
    [zone.color],
  );

  return (
    <>
      <FlowFollowsScreen dispatch={dispatch} />
      {appBar}
      <main className="tw-game-body" style={bodyStyle}>
        <PuzzleBoard puzzle={puzzle} target={level.target} />
      </main>
    </>
  );
}
