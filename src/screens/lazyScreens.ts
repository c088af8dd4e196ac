import { lazy } from 'react';

// The game, the tutorial and the dialogs are fetched only when a player is about to need them, so the
// first screen comes up on the least code.
const loadPlayScreen = () => import('./play/PlayScreen.tsx');
const loadHelpScreen = () => import('./help/HelpScreen.tsx');
const loadDailyScreen = () => import('./daily/DailyScreen.tsx');
const loadQuitDialog = () => import('./QuitDialog.tsx');
const loadRateDialog = () => import('./RateDialog.tsx');

export const PlayScreen = lazy(() => loadPlayScreen().then((module) => ({ default: module.PlayScreen })));
export const HelpScreen = lazy(() => loadHelpScreen().then((module) => ({ default: module.HelpScreen })));
export const DailyScreen = lazy(() => loadDailyScreen().then((module) => ({ default: module.DailyScreen })));
/** The home screen's dialogs, shown only at a back key. */
export const QuitDialog = lazy(() => loadQuitDialog().then((module) => ({ default: module.QuitDialog })));
export const RateDialog = lazy(() => loadRateDialog().then((module) => ({ default: module.RateDialog })));

/**
 * A saved game will be resumed: the play screen is fetched while the launch ad is pending.
 * Answers once it is in, or has failed to come (met again as the screen draws).
 */
export function prefetchPlayScreen(): Promise<void> {
  return loadPlayScreen().then(
    () => undefined,
    () => undefined,
  );
}

/** Fetches what the next tap needs while the player looks at the carousel; a failure here is met again at the tap. */
export function prefetchScreens(): void {
  for (const load of [loadPlayScreen, loadHelpScreen, loadDailyScreen, loadQuitDialog, loadRateDialog])
    load().catch(() => {});
}
