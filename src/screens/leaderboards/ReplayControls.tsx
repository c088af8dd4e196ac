import type { CSSProperties, ReactNode } from 'react';
import type { LeaderboardStyles } from './leaderboardStyles.ts';
import type { ReplayState } from './useReplay.ts';

export interface ReplayControlHandlers {
  playPause(): void;
  stepForward(): void;
  stepBack(): void;
  nextSpeed(): void;
}

/** Our own shapes on a 24-unit square, drawn in the text's colour. */
const SHAPES = {
  back: 'M6 5h2.5v14H6zM19 5v14L9.5 12z',
  forward: 'M15.5 5H18v14h-2.5zM5 5v14l9.5-7z',
  play: 'M7 4.5v15l12-7.5z',
  pause: 'M6.5 5h4v14h-4zM13.5 5h4v14h-4z',
  // A ring open at the top left, its arrowhead at the top pointing back into the gap.
  restart: 'M12 5.5A7.5 7.5 0 1 1 5.5 9.25L7.67 10.5A5 5 0 1 0 12 8zM12.5 2.75v8L7.25 6.75z',
} as const;

/**
 * Hidden from assistive technology, so the button around it must carry the name; `Control` does
 * that through `aria-label`.
 */
function Icon({ shape }: { shape: keyof typeof SHAPES }) {
  return (
    <svg viewBox="0 0 24 24" width="60%" height="60%" aria-hidden="true" focusable="false">
      <path d={SHAPES[shape]} fill="currentColor" />
    </svg>
  );
}

function Control(props: {
  label: string;
  disabled?: boolean;
  onPress: () => void;
  style: CSSProperties;
  /** Where the replay's focus goes once its game is there. */
  autofocus?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="leaderboards__control"
      aria-label={props.label}
      disabled={props.disabled}
      style={props.style}
      onClick={props.onPress}
      data-autofocus={props.autofocus ? '' : undefined}
    >
      {props.children}
    </button>
  );
}

/** Step back, play or pause (or play again, at the end), step forward, and the speed, in one row under the board. */
export function ReplayControls({
  state,
  controls,
  styles,
}: {
  state: ReplayState;
  controls: ReplayControlHandlers;
  styles: LeaderboardStyles;
}) {
  const atEnd = state.step >= state.length;
  const [playLabel, playShape] = state.playing
    ? (['Pause', 'pause'] as const)
    : atEnd
      ? (['Replay from the start', 'restart'] as const)
      : (['Play', 'play'] as const);
  return (
    <fieldset className="view leaderboards__controls" aria-label="Replay controls" style={styles.controls}>
      <Control label="Step back" disabled={state.step === 0} onPress={controls.stepBack} style={styles.control}>
        <Icon shape="back" />
      </Control>
      <Control label={playLabel} onPress={controls.playPause} style={styles.control} autofocus>
        <Icon shape={playShape} />
      </Control>
      <Control label="Step forward" disabled={atEnd} onPress={controls.stepForward} style={styles.control}>
        <Icon shape="forward" />
      </Control>
      <Control label={`Speed ${state.speed}x`} onPress={controls.nextSpeed} style={styles.speed}>
        {`${state.speed}x`}
      </Control>
    </fieldset>
  );
}
