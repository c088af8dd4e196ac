import { type KeyboardEvent, type ReactNode, useRef } from 'react';
import type { LeaderboardStyles } from './leaderboardStyles.ts';

interface BoardTabsProps<Key extends number> {
  /** What the tabs choose between, as assistive technology names it: "Board size". */
  label: string;
  boards: readonly { key: Key; label: string }[];
  selected: Key;
  onSelect: (key: Key) => void;
  /** The id of the panel the tabs control; each tab's is made from it (see tabId). */
  panelId: string;
  styles: LeaderboardStyles;
}

const tabId = (panelId: string, key: number) => `${panelId}-tab-${key}`;

/** The panel the tabs control, named by the tab selected. */
export function BoardPanel({
  panelId,
  selected,
  styles,
  children,
}: {
  panelId: string;
  selected: number;
  styles: LeaderboardStyles;
  children: ReactNode;
}) {
  return (
    <div
      id={panelId}
      className="view leaderboards__panel"
      role="tabpanel"
      aria-labelledby={tabId(panelId, selected)}
      style={styles.panel}
    >
      {children}
    </div>
  );
}

/**
 * Boards as tabs (the sizes, or the daily board's days): one stop for Tab, the arrow keys (and Home, End) move between them
 * and show the board they come to.
 */
export function BoardTabs<Key extends number>({
  label,
  boards,
  selected,
  onSelect,
  panelId,
  styles,
}: BoardTabsProps<Key>) {
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const last = boards.length - 1;
    const at = boards.findIndex((board) => board.key === selected);
    const moves: Record<string, number> = {
      ArrowRight: at === last ? 0 : at + 1,
      ArrowLeft: at === 0 ? last : at - 1,
      Home: 0,
      End: last,
    };
    const next = moves[event.key];
    if (next === undefined) return;
    event.preventDefault();
    onSelect(boards[next].key);
    tabs.current[next]?.focus();
  };
  return (
    <div
      className="view leaderboards__tabs"
      role="tablist"
      aria-label={label}
      style={styles.tabs}
      onKeyDown={onKeyDown}
    >
      {boards.map((board, index) => (
        <button
          key={board.key}
          ref={(element) => {
            tabs.current[index] = element;
          }}
          type="button"
          role="tab"
          id={tabId(panelId, board.key)}
          aria-selected={board.key === selected}
          aria-controls={panelId}
          tabIndex={board.key === selected ? 0 : -1}
          className="leaderboards__tab"
          style={styles.tab}
          onClick={() => onSelect(board.key)}
        >
          {board.label}
        </button>
      ))}
    </div>
  );
}
