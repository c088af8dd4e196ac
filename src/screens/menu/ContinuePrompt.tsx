import { useEffect, useRef, useState } from 'react';
import { after } from '../../lib/timers.ts';
import { Box } from '../../ui/Box.tsx';
import { useLayout } from '../../ui/Layout.ts';
import { LoadingPopup } from '../LoadingPopup.tsx';
import { NoThanksButton, WatchVideoButton } from '../RewardButtons.tsx';
import { useRewardedAd } from '../useRewardedAd.ts';
import { CircleTimer } from './CircleTimer.tsx';
import type { GameMenuModel } from './GameMenuModel.ts';
import { createMenuStyles } from './menuStyles.ts';

interface ContinuePromptProps {
  /** Whether this is the panel shown; its timers and its ad run either way. */
  show: boolean;
  /** Gives way to the result panel. */
  handleCloseContinue: () => void;
  model: GameMenuModel;
}

/** "No, Thanks" turns up after this long… */
const CLOSE_BUTTON_MS = 2000;
/** …and the prompt gives way by itself after this long. */
const COUNTDOWN_SECONDS = 5;

/** "CONTINUE?": five seconds to watch a video for a continue of the lost game. */
export function ContinuePrompt({ show, handleCloseContinue, model }: ContinuePromptProps) {
  const layout = useLayout();
  const [showCloseButton, setShowCloseButton] = useState(false);
  const { loadingAds, showAds } = useRewardedAd();
  const latest = useRef(handleCloseContinue);
  latest.current = handleCloseContinue;
  const [styles] = useState(() => ({ ...createMenuStyles(layout), timerSize: layout.toPx(310) }));

  useEffect(() => {
    const timer1 = after(CLOSE_BUTTON_MS, () => setShowCloseButton(true));
    const timer2 = after(COUNTDOWN_SECONDS * 1000, () => latest.current());
    return () => {
      timer1();
      timer2();
    };
  }, []);

  // The reward continues the game even when the result panel has taken over meanwhile.
  const _showAds = () => showAds('continue', () => model.handleGameContinue());

  if (!show) return null;
  return (
    <div className="view" style={styles.panel}>
      <h2 style={styles.continueTitle}>CONTINUE?</h2>
      <CircleTimer
        size={styles.timerSize}
        width={10}
        color="#eb5c55"
        backgroundColor="#ffffff"
        time={COUNTDOWN_SECONDS}
        textStyle={styles.countdown}
        label="Seconds left to continue"
      />
      <Box height={75} />
      <WatchVideoButton onPress={_showAds} />
      <Box height={33} />
      {/* Laid out from the start, unseen and out of reach until it turns up: nothing moves
          then, and its picture and font are ready, so the countdown does not stutter. */}
      <div className="view" style={{ visibility: showCloseButton ? 'visible' : 'hidden' }}>
        {/* The safe choice takes the focus once it is there: Enter right after a loss starts no video. */}
        <NoThanksButton disabled={!showCloseButton} onPress={handleCloseContinue} data-autofocus />
      </div>
      <LoadingPopup show={loadingAds} />
    </div>
  );
}
