import { numberWithCommas } from '../../ui/numberWithCommas.ts';
import { useHeldWhile } from '../useHeldWhile.ts';
import type { LeaderboardStyles } from './leaderboardStyles.ts';
import { replayAnnouncement, stepMark } from './replayWording.ts';
import type { ReplayState } from './useReplay.ts';

/**
 * Under the replay's board: what the step just shown was when it was an item or a continue,
 * then the score and the move. One polite line says it all to a screen reader at each step
 * taken by hand; while the replay plays it keeps still, and says where play stopped.
 */
export function ReplayReadouts({ state, styles }: { state: ReplayState; styles: LeaderboardStyles }) {
  const mark = stepMark(state.lastStep);
  const heard = useHeldWhile(replayAnnouncement(state.step, state.length, state.score, mark), state.playing);
  return (
    <div className="view" style={styles.readouts}>
      <p className="leaderboards__mark" style={styles.mark}>
        {mark && [mark.name, mark.change].filter(Boolean).join(' ')}
      </p>
      <div className="view leaderboards__readouts">
        <span>Score {numberWithCommas(state.score)}</span>
        <span>
          Move {numberWithCommas(state.step)} of {numberWithCommas(state.length)}
        </span>
      </div>
      <p className="heard-only" aria-live="polite" aria-atomic="true">
        {heard}
      </p>
    </div>
  );
}
