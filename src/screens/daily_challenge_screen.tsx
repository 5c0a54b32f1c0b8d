import {
  useEffect,
  useEffectEvent,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent,
} from 'react';
import EmojiEvents from '@material-design-icons/svg/filled/emoji_events.svg?icon';
import TimerIcon from '@material-design-icons/svg/filled/timer.svg?icon';
import TimerOff from '@material-design-icons/svg/filled/timer_off.svg?icon';
import type { Level } from '../models/level';
import { now, periodic } from '../platform/clock';
import {
  useNavigator,
  useRouteVisible,
  type Navigator,
  type PreparedDialogHandle,
} from '../platform/navigator';
import { onIdle } from '../platform/preload';
import { getPreferences } from '../platform/preferences';
import { _formatTime, dailyChallengeFor, shownBonus, type DailyScore } from '../puzzle/daily_challenge';
import { saveDailyScore } from '../puzzle/daily_scores';
import type { PuzzleState } from '../puzzle/engine';
import { hintAllowance } from '../puzzle/hints';
import { usePuzzle } from '../hooks/use_puzzle';
import type { Routes } from '../routes';
import { settingsPlacement } from '../utils/settings_provider';
import { Button } from '../widgets/button';
import { AMBER, css, PURPLE, RED } from '../widgets/palette';
import { PuzzleBarActions } from '../widgets/puzzle_bar_actions';
import { PuzzleBoard } from '../widgets/puzzle_board';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { dailyFlow, openDailyFlow, type DailyEffect, type DailyEvent, type DailyFlow } from './daily_flow';
import { FlowStore } from './flow_store';
import './daily_challenge_screen.css';

const purple = css(PURPLE);
const red = css(RED);

const GRADIENT = {
  '--tw-fade-top': `color-mix(in srgb, ${purple} 20%, transparent)`,
  '--tw-fade-bottom': 'var(--md-background)',
  '--tw-purple': purple,
  '--tw-red': red,
} as CSSProperties;

/** Below this many seconds left the timer panel turns red. */
const WARNING_SECONDS = 30;

/**
 * Starts the save of a completion's score. Despite its name it writes two values: the best score,
 * when this one beats it, and the day's score, always (daily_scores owns both keys).
 */
function _saveHighScore(score: number): Promise<void> {
  return saveDailyScore(getPreferences(), score, now);
}

/**
 * The daily flow, held outside React so that each part reads only what it draws: the timer panel
 * the seconds, the screen the status. A tick therefore redraws the panel and nothing else.
 */
class DailyFlowStore extends FlowStore<DailyFlow, DailyEvent, DailyEffect> {
  constructor() {
    super(dailyFlow, openDailyFlow());
  }

  // Readers that stay the same from render to render: a new one at each render would have React
  // check the store again after every render (every drop, every second), in an effect of its own.
  readonly readTimeLeft = (): number => this.read().timeLeft;
  readonly readStatus = (): DailyFlow['status'] => this.read().status;
  readonly readScore = (): DailyScore | undefined => this.read().score;
}

const TICK: DailyEvent = { type: 'tick' };

/** The countdown display. */
function TimerPanel({ flow }: { flow: DailyFlowStore }) {
  const timeLeft = useSyncExternalStore(flow.subscribe, flow.readTimeLeft, flow.readTimeLeft);
  const warning = timeLeft < WARNING_SECONDS;
  return (
    <div
      role="timer"
      aria-label="Time left"
      data-warning={warning ? 'true' : 'false'}
      className="tw-countdown"
    >
      <TimerIcon aria-hidden className="tw-countdown__icon" />
      <span className="tw-countdown__time">{_formatTime(timeLeft)}</span>
    </div>
  );
}

interface DialogButtonsProps {
  /** Each button hands its tap on to the navigation it starts. */
  onClose: (event: MouseEvent) => void;
  mainLabel: string;
  onMain: (event: MouseEvent) => void;
}

function DialogButtons({ onClose, mainLabel, onMain }: DialogButtonsProps) {
  return (
    <div className="tw-dialog__actions tw-daily-dialog__actions">
      <Button onClick={onClose} className="tw-daily-dialog__button">
        CLOSE
      </Button>
      <Button variant="contained" onClick={onMain} className="tw-daily-dialog__button">
        {mainLabel}
      </Button>
    </div>
  );
}

interface TimeUpProps {
  titleId: string;
  target: number;
  result: bigint | undefined;
  screen: Navigator<Routes>;
  onTryAgain: () => void;
}

function TimeUpDialog({ titleId, target, result, screen, onTryAgain }: TimeUpProps) {
  // Bound to the dialog's own entry: a second tap, once the dialog is gone, does nothing.
  const dialog = useNavigator<Routes>();
  return (
    <>
      <h2 id={titleId} className="tw-dialog__title">
        Time's Up!
      </h2>
      <div className="tw-dialog__content tw-daily-dialog">
        <TimerOff aria-hidden className="tw-daily-dialog__icon" style={{ color: red }} />
        <p className="tw-daily-dialog__lead">You ran out of time!</p>
        <p>Target: {String(target)}</p>
        <p>Your result: {result === undefined ? 'None' : String(result)}</p>
      </div>
      <DialogButtons
        onClose={(event) => {
          if (dialog.pop(event)) screen.pop(event);
        }}
        mainLabel="TRY AGAIN"
        onMain={(event) => {
          if (dialog.pop(event)) onTryAgain();
        }}
      />
    </>
  );
}

interface CompleteProps {
  titleId: string;
  score: DailyScore;
  screen: Navigator<Routes>;
}

export function ChallengeCompleteDialog({ titleId, score, screen }: CompleteProps) {
  const dialog = useNavigator<Routes>();
  return (
    <>
      <h2 id={titleId} className="tw-dialog__title">
        Daily Challenge Complete!
      </h2>
      <div className="tw-dialog__content tw-daily-dialog tw-daily-dialog--complete">
        <EmojiEvents aria-hidden className="tw-daily-dialog__icon" style={{ color: css(AMBER) }} />
        <p className="tw-daily-dialog__score">Score: {String(score.score)}</p>
        <p>Time Bonus: {String(shownBonus(score.timeBonus))}</p>
        <p>Move Bonus: {String(score.moveBonus)}</p>
        <p>Hint Bonus: {String(score.hintBonus)}</p>
        <p className="tw-daily-dialog__tomorrow">Come back tomorrow for a new challenge!</p>
      </div>
      <DialogButtons
        onClose={(event) => {
          if (dialog.pop(event)) screen.pop(event);
        }}
        mainLabel="VIEW LEADERBOARD"
        onMain={(event) => {
          // The leaderboard takes the daily screen's place: back from it reaches the home screen.
          if (dialog.pop(event)) screen.replace('/leaderboard', undefined, event);
        }}
      />
    </>
  );
}

/** What the completion dialog drawn ahead shows, unseen, until the solution brings the score. */
const NO_SCORE: DailyScore = { score: 0, timeBonus: 0, moveBonus: 0, hintBonus: 0 };

/** The completion dialog with the score of the run, as the flow holds it once the puzzle is solved. */
function RunCompleteDialog({ flow, ...rest }: Omit<CompleteProps, 'score'> & { flow: DailyFlowStore }) {
  const score = useSyncExternalStore(flow.subscribe, flow.readScore, flow.readScore);
  return <ChallengeCompleteDialog {...rest} score={score ?? NO_SCORE} />;
}

/**
 * While a run is on and the screen is shown, its completion dialog is drawn ahead, unseen, in the
 * first idle time: at the solving drop it then only has to be shown, where drawn then it would come
 * a good part of a slow phone's second late. Unlike a screen drawn ahead it does not wait for the
 * player to leave the page alone, which a player dragging tiles never does; drawn unseen, React
 * draws it in slices that give way to the drags. `prepare` makes it ready and returns what drops
 * it. A component of its own, as the countdown is.
 */
function CompletionAhead({ running, prepare }: { running: boolean; prepare: () => () => void }): null {
  const make = useEffectEvent(prepare);
  const shown = useRouteVisible();
  const ahead = running && shown;
  useEffect(() => {
    if (!ahead) return;
    let drop: (() => void) | undefined;
    const cancel = onIdle(() => (drop = make()));
    return () => {
      cancel();
      drop?.();
    };
  }, [ahead]);
  return null;
}

/**
 * One timer for each run of the countdown; it stops when the run ends and when the screen closes.
 * A screen drawn ahead of its opening, or one closing, is not shown: its countdown waits. A
 * component of its own, so that showing the screen (inside the tap that opens it) draws nothing
 * of the screen again.
 */
function Countdown({ running, onTick }: { running: boolean; onTick: () => void }): null {
  const tick = useEffectEvent(onTick);
  const shown = useRouteVisible();
  const counting = running && shown;
  useEffect(() => {
    if (!counting) return;
    const timer = periodic(1000, () => tick());
    return () => timer.cancel();
  }, [counting]);
  return null;
}

/** The day's puzzle against a two-minute countdown. */
export default function DailyChallengeScreen() {
  const nav = useNavigator<Routes>();
  const readSettings = settingsPlacement.useRead();
  const titleId = useId();
  const [dailyLevel] = useState<Level>(() => dailyChallengeFor(now()));

  const [flow] = useState(() => new DailyFlowStore());
  const status = useSyncExternalStore(flow.subscribe, flow.readStatus, flow.readStatus);
  const running = status === 'running';

  const completion = useRef<PreparedDialogHandle | undefined>(undefined);
  const completeDialog = () => <RunCompleteDialog titleId={titleId} flow={flow} screen={nav} />;
  const completeOptions = { barrierDismissible: false, labelledBy: titleId };
  const prepareCompletion = () => {
    const prepared = nav.prepareDialog(completeDialog, completeOptions);
    completion.current = prepared;
    return () => {
      if (completion.current === prepared) completion.current = undefined;
      prepared.drop();
    };
  };

  const onSolved = (state: PuzzleState) => {
    const effect = flow.dispatch({ type: 'solved', moves: state.moves, hintsUsed: state.hintsUsed });
    if (effect?.type !== 'completed') return;
    // Not awaited: daily_scores says why the leaderboard still reads the new score.
    void _saveHighScore(effect.score.score);
    // The dialog drawn ahead shows the score the flow now holds; solved before it was drawn, the
    // puzzle has it drawn now.
    const prepared = completion.current;
    completion.current = undefined;
    void (prepared ? prepared.open() : nav.showDialog(completeDialog, completeOptions));
  };

  const puzzle = usePuzzle({
    level: dailyLevel,
    frozen: !running,
    onSolved,
    hintLimit: () => {
      const settings = readSettings();
      return settings.hintsLimited ? hintAllowance(settings.difficulty) : undefined;
    },
  });

  const onTick = () => {
    if (flow.dispatch(TICK)?.type !== 'timeUp') return;
    const { restart } = puzzle;
    const { currentResult } = puzzle.state;
    void nav.showDialog(
      () => (
        <TimeUpDialog
          titleId={titleId}
          target={dailyLevel.target}
          result={currentResult}
          screen={nav}
          onTryAgain={() => {
            restart();
            flow.dispatch({ type: 'tryAgain' });
          }}
        />
      ),
      { barrierDismissible: false, labelledBy: titleId },
    );
  };

  useEffect(() => {
    // Built now, so the stored difficulty and hint limit have loaded before the first hint request.
    readSettings();
  }, [readSettings]);

  return (
    <div className="tw-fading-gradient tw-daily" style={GRADIENT}>
      <Countdown running={running} onTick={onTick} />
      <CompletionAhead running={running} prepare={prepareCompletion} />
      <ScreenAppBar
        title="Daily Challenge"
        color={purple}
        textColor="#FFFFFF"
        actions={<PuzzleBarActions onHint={puzzle.useHint} onReset={puzzle.resetEquation} />}
      />
      <main className="tw-game-body">
        <PuzzleBoard puzzle={puzzle} target={dailyLevel.target} header={<TimerPanel flow={flow} />} />
      </main>
    </div>
  );
}
