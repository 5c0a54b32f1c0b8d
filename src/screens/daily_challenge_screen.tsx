import {
  useEffect,
  useEffectEvent,
  useId,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import EmojiEvents from '@material-design-icons/svg/filled/emoji_events.svg?icon';
import TimerIcon from '@material-design-icons/svg/filled/timer.svg?icon';
import TimerOff from '@material-design-icons/svg/filled/timer_off.svg?icon';
import type { Level } from '../models/level';
import { now, periodic } from '../platform/clock';
import { useNavigator, type Navigator } from '../platform/navigator';
import { getPreferences, openedPreferences } from '../platform/preferences';
import { _formatTime, dailyChallengeFor, shownBonus, type DailyScore } from '../puzzle/daily_challenge';
import { dailyRecord } from '../puzzle/daily_record';
import { saveDailyScore } from '../puzzle/daily_scores';
import { shareText, type DailyResult } from '../puzzle/daily_share';
import type { PuzzleState } from '../puzzle/engine';
import { hintAllowance } from '../puzzle/hints';
import { usePuzzle } from '../hooks/use_puzzle';
import type { Routes } from '../routes';
import { settingsStore } from '../stores/settings_store';
import { Button } from '../widgets/button';
import { ShareResultButton, StreakLine } from '../widgets/daily_habit';
import { AMBER, css, PURPLE, RED } from '../widgets/palette';
import { PuzzleBarActions } from '../widgets/puzzle_bar_actions';
import { PuzzleBoard } from '../widgets/puzzle_board';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import {
  dailyFlow,
  openDailyFlow,
  type DailyEffect,
  type DailyEvent,
  type DailyFlow,
  type DailySolution,
} from './daily_flow';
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
  readonly readSolution = (): DailySolution | undefined => this.read().solution;
  /** The time left once the countdown has stopped; undefined, and so unchanged, while it runs. */
  readonly readStoppedTime = (): number | undefined => {
    const { status, timeLeft } = this.read();
    return status === 'running' ? undefined : timeLeft;
  };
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
  /** An action between the two. */
  middle?: ReactNode;
}

function DialogButtons({ onClose, mainLabel, onMain, middle }: DialogButtonsProps) {
  return (
    <div
      className={
        middle
          ? 'tw-dialog__actions tw-daily-dialog__actions tw-daily-dialog__actions--three'
          : 'tw-dialog__actions tw-daily-dialog__actions'
      }
    >
      <Button onClick={onClose} className="tw-daily-dialog__button">
        CLOSE
      </Button>
      {middle}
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
  /** The run and the streak it makes, for the streak line and what is shared. */
  result: DailyResult;
  screen: Navigator<Routes>;
}

export function ChallengeCompleteDialog({ titleId, score, result, screen }: CompleteProps) {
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
        <StreakLine days={result.streak} />
        <p className="tw-daily-dialog__tomorrow">Come back tomorrow for a new challenge!</p>
      </div>
      <DialogButtons
        onClose={(event) => {
          if (dialog.pop(event)) screen.pop(event);
        }}
        middle={<ShareResultButton text={() => shareText(result)} />}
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

/**
 * The run as the player may share it. The streak counts the day just played, whose save may still
 * be on its way to the store; the earlier days are on the device already.
 */
function resultOf(score: DailyScore, solution: DailySolution | undefined, timeLeft: number): DailyResult {
  const { moves = 0, hintsUsed = 0, at = new Date(0) } = solution ?? {};
  const streak = solution ? dailyRecord(openedPreferences(), at, score.score).currentStreak : 0;
  return { solvedAt: at, score: score.score, timeLeft, moves, hintsUsed, streak };
}

/** The completion dialog with the score of the run, as the flow holds it once the puzzle is solved. */
function RunCompleteDialog({
  flow,
  ...rest
}: Omit<CompleteProps, 'score' | 'result'> & { flow: DailyFlowStore }) {
  const score = useSyncExternalStore(flow.subscribe, flow.readScore, flow.readScore) ?? NO_SCORE;
  const solution = useSyncExternalStore(flow.subscribe, flow.readSolution, flow.readSolution);
  const timeLeft = useSyncExternalStore(flow.subscribe, flow.readStoppedTime, flow.readStoppedTime) ?? 0;
  const result = useMemo(() => resultOf(score, solution, timeLeft), [score, solution, timeLeft]);
  return <ChallengeCompleteDialog {...rest} score={score} result={result} />;
}

/**
 * One timer for each run of the countdown; it stops when the run ends and when the screen closes.
 * A component of its own, so that a run's start or end draws nothing of the screen again.
 */
function Countdown({ running, onTick }: { running: boolean; onTick: () => void }): null {
  const tick = useEffectEvent(onTick);
  useEffect(() => {
    if (!running) return;
    const timer = periodic(1000, () => tick());
    return () => timer.cancel();
  }, [running]);
  return null;
}

/** The day's puzzle against a two-minute countdown. */
export default function DailyChallengeScreen() {
  const nav = useNavigator<Routes>();
  const readSettings = settingsStore.useRead();
  const titleId = useId();
  const [dailyLevel] = useState<Level>(() => dailyChallengeFor(now()));

  const [flow] = useState(() => new DailyFlowStore());
  const status = useSyncExternalStore(flow.subscribe, flow.readStatus, flow.readStatus);
  const running = status === 'running';

  const onSolved = (state: PuzzleState) => {
    const effect = flow.dispatch({
      type: 'solved',
      moves: state.moves,
      hintsUsed: state.hintsUsed,
      at: now(),
    });
    if (effect?.type !== 'completed') return;
    // Not awaited: daily_scores says why the leaderboard still reads the new score.
    void _saveHighScore(effect.score.score);
    void nav.showDialog(() => <RunCompleteDialog titleId={titleId} flow={flow} screen={nav} />, {
      barrierDismissible: false,
      labelledBy: titleId,
    });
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
