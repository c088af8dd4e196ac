/*
 * Draws one tab button per board and reports the chosen board type through onSelect. The selection
 * belongs to the parent: it comes back as selected, which sets aria-selected and leaves just that
 * tab in the Tab order.
 */
import { type KeyboardEvent, useRef } from 'react';
import type { BoardType } from '../../config/GameConfig.ts';
import type { LeaderboardStyles } from './leaderboardStyles.ts';

interface BoardTabsProps {
  boards: readonly { boardType: BoardType; label: string }[];
  selected: number;
  onSelect: (boardType: BoardType) => void;
  /** The id of the panel the tabs control. */
  panelId: string;
  styles: LeaderboardStyles;
}

/**
 * Shared with the panel's owner, whose aria-labelledby must match the id set on the tab.
 */
export const tabId = (boardType: BoardType) => `leaderboard-tab-${boardType}`;

/**
 * The board sizes as tabs: one stop for Tab, the arrow keys (and Home, End) move between them
 * and show the board they come to.
 */
export function BoardTabs({ boards, selected, onSelect, panelId, styles }: BoardTabsProps) {
  // The buttons by position in boards, so the key handler can focus the one it moves to.
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const last = boards.length - 1;
    const at = boards.findIndex((board) => board.boardType === selected);
    // The arrows wrap round: with three boards, ArrowRight from 2 goes to 0 and ArrowLeft from 0
    // goes to 2.
    const moves: Record<string, number> = {
      ArrowRight: at === last ? 0 : at + 1,
      ArrowLeft: at === 0 ? last : at - 1,
      Home: 0,
      End: last,
    };
    // Other keys, Tab among them, find no entry and keep their usual effect.
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    onSelect(boards[next].boardType);
    // Works before the parent has rendered again, as a tabIndex of -1 still allows focus from
    // code.
    tabs.current[next]?.focus();
  };
  return (
    <div
      className="view leaderboards__tabs"
      role="tablist"
      aria-label="Board size"
      style={styles.tabs}
      onKeyDown={onKeyDown}
    >
      {boards.map((board, index) => (
        <button
          key={board.boardType}
          ref={(element) => {
            tabs.current[index] = element;
          }}
          type="button"
          role="tab"
          id={tabId(board.boardType)}
          aria-selected={board.boardType === selected}
          aria-controls={panelId}
          tabIndex={board.boardType === selected ? 0 : -1}
          className="leaderboards__tab"
          style={styles.tab}
          onClick={() => onSelect(board.boardType)}
        >
          {board.label}
        </button>
      ))}
    </div>
  );
}
