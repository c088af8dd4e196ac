import { useEffect, useState } from 'react';
import type { DailyToday } from '../../leaderboards/dailyBoard.ts';
import type { LeaderboardStyles } from '../leaderboards/leaderboardStyles.ts';
import { usePageTimer } from '../usePageTimer.ts';
import { useStore } from '../useStore.ts';
import type { Watched } from './DailyBoards.tsx';
import type { DailyModel } from './DailyModel.ts';
import { timeLeft } from './dailyWording.ts';

interface DailyTryProps {
  model: DailyModel;
  styles: LeaderboardStyles;
  onWatchBest: (watched: Watched) => void;
}

const ONE_TRY = 'Everyone plays the same 4 x 4 game today, once.';

/** What the player's try allows now, in words: begin it, go on with it, or nothing more today. */
function tryLine(today: DailyToday): string {
  if (!today.player) return `${ONE_TRY} Sign in to play it.`;
  if (today.try === 'playing') return 'Your game of today is under way.';
  if (today.try === 'over') return 'You have played today’s game. Come back tomorrow for the next.';
  return ONE_TRY;
}

/** The time to the next day's game, once a second; at the turn of the day the screen reads the new one. */
function NextDay({ at, model, styles }: { at: number; model: DailyModel; styles: LeaderboardStyles }) {
  const timer = usePageTimer();
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // On the second's own turn, so the clock never skips one.
    timer.start(1000 - (now % 1000), () => {
      const next = Date.now();
      setNow(next);
      if (next >= at) void model.refresh();
    });
  }, [timer, now, at, model]);
  return (
    <p style={styles.note}>
      Next daily in <span data-countdown="">{timeLeft(at - now)}</span>
    </p>
  );
}

/** Today's game as the player stands with it, with its one button, and the time to the next. */
export function DailyTry({ model, styles, onWatchBest }: DailyTryProps) {
  const today = useStore(model.store, (state) => state.today);
  const starting = useStore(model.store, (state) => state.starting);
  const startFailure = useStore(model.store, (state) => state.startFailure);
  const page = useStore(model.store, (state) => (state.tab === 'today' ? state.page : null));
  if (!today) return <p style={styles.note}>Loading…</p>;
  if (!today.ok) {
    return (
      <div className="view" role="alert" style={{ alignItems: 'center' }}>
        <p style={styles.note}>{today.error.offline ? 'The daily board needs the network.' : today.error.message}</p>
        <button
          type="button"
          className="leaderboards__button text-outline text-outline--home-small"
          style={styles.button}
          onClick={() => void model.refresh()}
        >
          Try again
        </button>
      </div>
    );
  }
  const { value } = today;
  const best = page?.ok ? page.value.lines[0] : undefined;
  const button = (label: string, onClick: () => void) => (
    <button
      type="button"
      className="leaderboards__button text-outline text-outline--home-small"
      style={styles.button}
      disabled={starting}
      onClick={onClick}
    >
      {label}
    </button>
  );
  return (
    <div className="view" style={{ alignItems: 'center' }}>
      <p style={styles.note}>{tryLine(value)}</p>
      {!value.player && button('Sign in', () => model.signIn())}
      {value.player && value.try === 'open' && button('Play today’s game', () => void model.play())}
      {value.player && value.try === 'playing' && button('Go on', () => void model.play())}
      {value.try === 'over' && best && button('Watch the day’s best', () => onWatchBest(best))}
      {startFailure && (
        <p role="alert" style={styles.note}>
          {startFailure}
        </p>
      )}
      <NextDay at={value.nextDayAt} model={model} styles={styles} />
    </div>
  );
}
