import type { BoardPage } from '../../leaderboards/providerViews.ts';
import type { Standing } from '../../logic/leaderboardWire.ts';
import { numberWithCommas } from '../../ui/numberWithCommas.ts';
import type { LeaderboardStyles } from './leaderboardStyles.ts';

interface BoardTableProps {
  /** The table's name for assistive technology: "4 x 4 leaderboard". */
  label: string;
  page: BoardPage;
  playerId?: string;
  styles: LeaderboardStyles;
  /** A line tapped: its game is watched. */
  onWatch: (line: Standing) => void;
}

interface LineProps {
  line: Standing;
  playerId?: string;
  styles: LeaderboardStyles;
  onWatch: (line: Standing) => void;
}

function Line({ line, playerId, styles, onWatch }: LineProps) {
  const mine = line.playerId === playerId;
  return (
    <tr aria-current={mine || undefined} data-watchable="" onClick={() => onWatch(line)}>
      <td style={styles.cell}>{numberWithCommas(line.rank)}</td>
      {/* A name is text, whatever it holds; a long one gives way, never the player's own mark. */}
      <td style={styles.cell}>
        <button type="button" className="view leaderboards__name leaderboards__watch" aria-description="Watch the game">
          <span className="leaderboards__name-text">{line.name}</span>
          {mine && <span className="leaderboards__you"> (you)</span>}
        </button>
      </td>
      <td className="leaderboards__score" style={styles.cell}>
        {numberWithCommas(line.score)}
      </td>
    </tr>
  );
}

/** A column wide enough for the longest of `texts` (digits and a few letters, a `ch` or less each), with the cells' padding. */
function columnWidth(texts: readonly string[], styles: LeaderboardStyles): string {
  const longest = Math.max(...texts.map((text) => text.length));
  return `calc(${longest + 1}ch + ${2 * styles.cellInset}px)`;
}

/**
 * A board's top as a table of rank, name and score; when the player's own place lies below it,
 * that place and its neighbours follow after a gap. Any line is tapped to watch its game.
 */
export function BoardTable({ label, page, playerId, styles, onWatch }: BoardTableProps) {
  const { top, mine } = page;
  const listed = new Set(top.map((line) => line.playerId));
  const around = mine && !listed.has(mine.playerId) ? [...mine.above, mine, ...mine.below] : [];
  const belowTop = around.filter((line) => !listed.has(line.playerId));
  const lines = [...top, ...belowTop];
  return (
    <table className="leaderboards__table" aria-label={label}>
      {/* The rank and the score as wide as their longest text here: the name has the rest. */}
      <colgroup>
        <col style={{ width: columnWidth(['Rank', ...lines.map((line) => numberWithCommas(line.rank))], styles) }} />
        <col />
        <col style={{ width: columnWidth(['Score', ...lines.map((line) => numberWithCommas(line.score))], styles) }} />
      </colgroup>
      <thead>
        <tr>
          <th scope="col" style={styles.cell}>
            Rank
          </th>
          <th scope="col" style={styles.cell}>
            Name
          </th>
          <th scope="col" className="leaderboards__score" style={styles.cell}>
            Score
          </th>
        </tr>
      </thead>
      <tbody>
        {top.map((line) => (
          <Line key={line.playerId} line={line} playerId={playerId} styles={styles} onWatch={onWatch} />
        ))}
      </tbody>
      {belowTop.length > 0 && (
        <tbody aria-label="Your place">
          <tr>
            <td colSpan={3} className="leaderboards__gap" style={styles.cell}>
              …
            </td>
          </tr>
          {belowTop.map((line) => (
            <Line key={line.playerId} line={line} playerId={playerId} styles={styles} onWatch={onWatch} />
          ))}
        </tbody>
      )}
    </table>
  );
}
