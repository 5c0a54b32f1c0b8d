import type { ReactNode } from 'react';
import { NavigationStack } from './platform/navigation_stack';
import { keepReady } from './platform/keep_ready';
import { now } from './platform/clock';
import { useNavigator } from './platform/navigator';
import { preloadWhenIdle, type Preloadable } from './platform/preload';
import type { WarmUpQueue } from './platform/warm_up';
import type { Routes } from './routes';
import { MessageSnackbar, ModalFrame } from './tallywick_app';

type Themed = Record<
  '/settings' | '/level_selection' | '/game' | '/daily_challenge' | '/leaderboard',
  Preloadable<object>
>;

/**
 * The first dialogs of a session and the message bar, drawn unseen above a level: the first of each
 * would otherwise compile its code and write out its style rules in the frame that shows it.
 */
const withFirstDialogs = () =>
  Promise.all([import('./widgets/level_complete_dialog'), import('./screens/daily_challenge_screen')]).then(
    ([{ LevelCompleteDialog }, { ChallengeCompleteDialog }]) =>
      () => {
        const unseen = new NavigationStack<Routes>('/game');
        const ignore = () => undefined;
        const above = (render: () => ReactNode, label: string) =>
          void unseen.showDialog(unseen.topKey, render, { barrierDismissible: false, label });
        above(
          () => (
            <LevelCompleteDialog stars={3} moves={3} hintsUsed={0} onNextLevel={ignore} onReplay={ignore} />
          ),
          'Level Complete!',
        );
        function Completed() {
          const screen = useNavigator<Routes>();
          const score = { score: 2220, timeBonus: 1000, moveBonus: 420, hintBonus: 500 };
          return <ChallengeCompleteDialog titleId="" score={score} screen={screen} />;
        }
        above(() => <Completed />, 'Daily Challenge Complete!');
        const message = {
          id: 0,
          text: 'A new version is ready',
          duration: null,
          action: { label: 'UPDATE', onAction: ignore },
        };
        above(() => <MessageSnackbar message={message} onClose={ignore} />, 'Message');
        return unseen;
      },
  );

/** The day a daily drawn ahead was drawn for: opened on another day, it is drawn anew. */
const sameDay = () => {
  const day = now().toDateString();
  return () => now().toDateString() === day;
};

/**
 * Everything the next taps need, brought in while the player looks at the first screen: a screen,
 * dialog or message bar waiting for its download would open late or empty, and one drawn at the
 * tap would come late. The most likely first taps come first.
 */
export async function preloadAll(
  stack: NavigationStack<Routes>,
  themed: Themed,
  warmUp: WarmUpQueue<Routes>,
): Promise<void> {
  /** Draws a screen once, unseen, so that its first opening is as quick as any later one. */
  const warm = (build: () => NavigationStack<Routes>) => () => warmUp.warm(build);
  await preloadWhenIdle([themed['/level_selection'].preload]);
  // The screens the home screen opens are kept drawn, unseen: a tap on one only shows it. The zone
  // list, the likeliest first tap, is drawn as soon as its code is in; the others follow as their
  // code comes in beside them.
  const ready = keepReady(stack, [
    // Closed, the zone list and the leaderboard stand ready again: a player who goes back and opens
    // one again at once would otherwise wait for it to be drawn anew in the tap. Not the settings:
    // closed just after a change of theme, the colours' fades would end in its skipped contents,
    // where the browser never clears them and makes a frame at every refresh for them.
    { name: '/level_selection', keptOnClose: true },
    { name: '/daily_challenge', freshness: sameDay },
    { name: '/leaderboard', keptOnClose: true },
    { name: '/settings' },
  ]).started;
  await preloadWhenIdle([
    themed['/daily_challenge'].preload,
    // The day's puzzle is worked out once the daily screen's code is in.
    () => import('./puzzle/daily_challenge').then(({ dailyChallengeFor }) => dailyChallengeFor(now())),
    themed['/leaderboard'].preload,
    themed['/settings'].preload,
    themed['/game'].preload,
    ModalFrame.preload,
    MessageSnackbar.preload,
  ]);
  await ready;
  await preloadWhenIdle([
    warm(() => new NavigationStack<Routes>('/game')),
    // The first level solved opens its dialog on time only if the dialog has been drawn before.
    () => withFirstDialogs().then((build) => warmUp.warm(build)),
  ]);
  // For anyone who wants to know that no tap will wait for a download or a first drawing any more.
  document.documentElement.dataset.preloaded = '';
}
