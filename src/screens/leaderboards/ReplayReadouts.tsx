import { numberWithCommas } from '../../board/numberWithCommas.ts';
import type { LeaderboardStyles } from './leaderboardStyles.ts';
import { stepMark } from './replayWording.ts';
import type { ReplayState } from './useReplay.ts';

/** Under the replay's board: what the step just shown was when it was an item or a continue, then the score and the move. */
export function ReplayReadouts({ state, styles }: { state: ReplayState; styles: LeaderboardStyles }) {
  const mark = stepMark(state.lastStep);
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
    </div>
  );
}
