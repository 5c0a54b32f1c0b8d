import { now } from './platform/clock';
import { preloadWhenIdle, type Preloadable } from './platform/preload';
import { MessageSnackbar, ModalFrame } from './tallywick_app';

type Themed = Record<
  '/settings' | '/level_selection' | '/game' | '/daily_challenge' | '/leaderboard',
  Preloadable<object>
>;

/**
 * Everything the next taps need, brought in while the player looks at the first screen: a screen,
 * dialog or message bar waiting for its download would open late or empty. The most likely first
 * taps come first.
 */
export async function preloadAll(themed: Themed): Promise<void> {
  await preloadWhenIdle([
    // The first screen draws only bold text. A screen whose regular text waited for its face was
    // laid out in a stand-in inside the tap, and laid out and painted again once the face came.
    () => document.fonts?.load('400 1em Quicksand'),
    themed['/level_selection'].preload,
    // The zones are counted from the stored progress once, here, rather than inside the tap on PLAY.
    () => import('./stores/progress_store').then(({ progressStore }) => progressStore().zones()),
    themed['/daily_challenge'].preload,
    // The day's puzzle is worked out once the daily screen's code is in.
    () => import('./puzzle/daily_challenge').then(({ dailyChallengeFor }) => dailyChallengeFor(now())),
    themed['/leaderboard'].preload,
    themed['/settings'].preload,
    themed['/game'].preload,
    ModalFrame.preload,
    MessageSnackbar.preload,
  ]);
  // For anyone who wants to know that no tap will wait for a download any more.
  document.documentElement.dataset.preloaded = '';
}
