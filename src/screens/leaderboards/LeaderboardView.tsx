import { useEffect, useState } from 'react';
import { GameConfig } from '../../config/GameConfig.ts';
import type { BoardLoad, LeaderboardsRequest } from '../../platform/gameServices/providerViews.ts';
import { DialogCloseButton } from '../DialogButtons.tsx';
import { ModalHost } from '../ModalHost.tsx';
import { BoardTable } from './BoardTable.tsx';
import { leaderboardStyles } from './leaderboardStyles.ts';
import { ReplayView } from './ReplayView.tsx';
import './leaderboards.css';

interface LeaderboardViewProps {
  request: LeaderboardsRequest;
  visible: boolean;
}

const BOARDS = GameConfig.GAME_BOARD_SIZES.map((size, boardType) => ({ boardType, label: `${size} x ${size}` }));

/**
 * Our provider's leaderboards over the app: a tab per board size, each the board's top and the
 * player's own place. Its close control and the back key close it.
 */
export function LeaderboardView({ request, visible }: LeaderboardViewProps) {
  const [styles] = useState(leaderboardStyles);
  const [boardType, setBoardType] = useState<number>(GameConfig.DEFAULT_GAME_BOARD_SIZE_INDEX);
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState<{ boardType: number; attempt: number; load: BoardLoad } | null>(null);
  const [watched, setWatched] = useState<{ boardType: number; playerId: string; name: string } | null>(null);

  useEffect(() => {
    if (!visible) return undefined;
    let current = true;
    request.load(boardType).then((load) => {
      if (current) setLoaded({ boardType, attempt, load });
    });
    return () => {
      current = false;
    };
  }, [request, boardType, attempt, visible]);

  const shown = loaded?.boardType === boardType && loaded.attempt === attempt ? loaded.load : undefined;
  const label = BOARDS[boardType].label;
  return (
    <ModalHost visible={visible} label="Leaderboards" style={styles.backdrop} onBackKey={() => request.close()}>
      <h2 style={styles.title}>LEADERBOARDS</h2>
      <div className="view leaderboards__tabs" role="tablist" aria-label="Board size" style={styles.tabs}>
        {BOARDS.map((board) => (
          <button
            key={board.boardType}
            type="button"
            role="tab"
            id={`leaderboard-tab-${board.boardType}`}
            aria-selected={board.boardType === boardType}
            aria-controls="leaderboard-panel"
            className="leaderboards__tab"
            style={styles.tab}
            onClick={() => setBoardType(board.boardType)}
          >
            {board.label}
          </button>
        ))}
      </div>
      <div
        id="leaderboard-panel"
        className="view leaderboards__panel"
        role="tabpanel"
        aria-labelledby={`leaderboard-tab-${boardType}`}
        style={styles.panel}
      >
        {!shown && <p style={styles.note}>Loading…</p>}
        {shown && !shown.ok && (
          <div className="view" role="alert" style={{ alignItems: 'center' }}>
            <p style={styles.note}>{shown.message}</p>
            <button
              type="button"
              className="leaderboards__button"
              style={styles.button}
              onClick={() => setAttempt((count) => count + 1)}
            >
              Try again
            </button>
          </div>
        )}
        {shown?.ok && shown.page.top.length === 0 && <p style={styles.note}>No scores on the {label} board yet.</p>}
        {shown?.ok && shown.page.top.length > 0 && (
          <BoardTable
            label={`${label} leaderboard`}
            page={shown.page}
            playerId={request.playerId}
            styles={styles}
            onWatch={(line) => setWatched({ boardType, playerId: line.playerId, name: line.name })}
          />
        )}
      </div>
      <DialogCloseButton onPress={() => request.close()} />
      <ReplayView watched={visible ? watched : null} load={request.watch} onClose={() => setWatched(null)} />
    </ModalHost>
  );
}
