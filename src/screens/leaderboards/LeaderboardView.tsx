import { useEffect, useState } from 'react';
import { BOARD_TYPES, type BoardType, GameConfig } from '../../config/GameConfig.ts';
import type { BoardLoad, LeaderboardsRequest, ShownPlayer } from '../../leaderboards/providerViews.ts';
import { useLayout } from '../../ui/Layout.ts';
import { DialogCloseButton } from '../DialogButtons.tsx';
import { ModalHost } from '../ModalHost.tsx';
import { BoardTable } from './BoardTable.tsx';
import { BoardPanel, BoardTabs } from './BoardTabs.tsx';
import { leaderboardStyles } from './leaderboardStyles.ts';
import { PlayerBar } from './PlayerBar.tsx';
import { ReplayView } from './ReplayView.tsx';
import '../../ui/textOutline.css';
import './leaderboards.css';

interface LeaderboardViewProps {
  request: LeaderboardsRequest;
  visible: boolean;
}

const BOARDS = BOARD_TYPES.map((boardType) => {
  const size = GameConfig.GAME_BOARD_SIZES[boardType];
  return { key: boardType, label: `${size} x ${size}` };
});
const PANEL_ID = 'leaderboard-panel';
/** What the boards hold, and what they never will. */
const RANKED_GAMES_NOTE = 'Games played offline or signed out are not ranked: their best stays on this device.';

/**
 * Our provider's leaderboards over the app: who is signed in, with their account, and a tab per
 * board size, each the board's top and the player's own place. It opens on the board the game
 * names. Its close control and the back key close it.
 */
export function LeaderboardView({ request, visible }: LeaderboardViewProps) {
  const layout = useLayout();
  const [styles] = useState(() => leaderboardStyles(layout));
  const [boardType, setBoardType] = useState<BoardType>(request.boardType ?? GameConfig.DEFAULT_GAME_BOARD_SIZE_INDEX);
  const [player, setPlayer] = useState(request.player);
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState<{ boardType: BoardType; attempt: number; load: BoardLoad } | null>(null);
  const [watched, setWatched] = useState<{ boardType: BoardType; playerId: string; name: string } | null>(null);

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

  // The player's own lines follow their account: the board is asked for again.
  const changePlayer = (next: ShownPlayer | undefined) => {
    setPlayer(next);
    setAttempt((count) => count + 1);
  };
  const shown = loaded?.boardType === boardType && loaded.attempt === attempt ? loaded.load : undefined;
  const label = BOARDS[boardType].label;
  return (
    <ModalHost visible={visible} label="Leaderboards" style={styles.backdrop} onBackKey={() => request.close()}>
      <h2 style={styles.title}>LEADERBOARDS</h2>
      <PlayerBar request={request} player={player} onPlayerChange={changePlayer} styles={styles} />
      <BoardTabs
        label="Board size"
        boards={BOARDS}
        selected={boardType}
        onSelect={setBoardType}
        panelId={PANEL_ID}
        styles={styles}
      />
      <BoardPanel panelId={PANEL_ID} selected={boardType} styles={styles}>
        {!shown && <p style={styles.note}>Loading…</p>}
        {shown && !shown.ok && (
          <div className="view" role="alert" style={{ alignItems: 'center' }}>
            <p style={styles.note}>{shown.error.message}</p>
            <button
              type="button"
              className="leaderboards__button text-outline text-outline--home-small"
              style={styles.button}
              onClick={() => setAttempt((count) => count + 1)}
            >
              Try again
            </button>
          </div>
        )}
        {shown?.ok && shown.value.top.length === 0 && <p style={styles.note}>No scores on the {label} board yet.</p>}
        {shown?.ok && shown.value.top.length > 0 && (
          <BoardTable
            label={`${label} leaderboard`}
            page={shown.value}
            playerId={player?.id}
            styles={styles}
            onWatch={(line) => setWatched({ boardType, playerId: line.playerId, name: line.name })}
          />
        )}
      </BoardPanel>
      <p style={styles.note}>{RANKED_GAMES_NOTE}</p>
      <DialogCloseButton onPress={() => request.close()} />
      <ReplayView watched={visible ? watched : null} load={request.watch} onClose={() => setWatched(null)} />
    </ModalHost>
  );
}
