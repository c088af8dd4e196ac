import { useEffect, useRef, useState } from 'react';
import { type BoardType, GameConfig } from '../../config/GameConfig.ts';
import type { GameLoad } from '../../leaderboards/providerViews.ts';
import type { ListedGame } from '../../logic/leaderboardWire.ts';
import { Board } from '../../ui/board/Board.tsx';
import { BoardTiles } from '../../ui/board/BoardTiles.ts';
import { TILE_IMAGES } from '../../ui/images.ts';
import { useLayout } from '../../ui/Layout.ts';
import { DialogCloseButton } from '../DialogButtons.tsx';
import { ModalHost } from '../ModalHost.tsx';
import { usePreloadAfterFirstView } from '../usePreloadAfterFirstView.ts';
import { type LeaderboardStyles, leaderboardStyles } from './leaderboardStyles.ts';
import { type ReplayControlHandlers, ReplayControls } from './ReplayControls.tsx';
import { ReplayReadouts } from './ReplayReadouts.tsx';
import { pressReplayKey } from './replayKeys.ts';
import { useReplay } from './useReplay.ts';

/**
 * A null `watched` hides the dialog and starts no load.
 */
interface ReplayViewProps {
  /** The listed game to load: whose, and on which board. */
  watched: { boardType: BoardType; playerId: string; name: string } | null;
  /**
   * The loading effect depends on this function's identity, so pass a stable one: a new function
   * on each render of the parent would start a new load each time.
   */
  load(boardType: BoardType, playerId: string): Promise<GameLoad>;
  onClose(): void;
}

/** The side of the replay's board, in design units: room for the readouts and controls under it. */
const BOARD_SIDE = 560;

/** The controls of the replay shown, which the layer's keys press; none until its game is loaded. */
type KeyedControls = { current: ReplayControlHandlers | null };

function Replay({ game, styles, keyed }: { game: ListedGame; styles: LeaderboardStyles; keyed: KeyedControls }) {
  const layout = useLayout();
  const side = GameConfig.GAME_BOARD_SIZES[game.boardType] ?? 4;
  const [board] = useState(() => new BoardTiles(side));
  const [size] = useState(() => layout.toPx(BOARD_SIDE));
  const { state, controls } = useReplay(game, board);
  keyed.current = controls;
  useEffect(
    () => () => {
      keyed.current = null;
    },
    [keyed],
  );
  return (
    <>
      <Board column={side} row={side} size={size} tiles={board} gameTheme={0} />
      <ReplayReadouts state={state} styles={styles} />
      <ReplayControls state={state} controls={controls} styles={styles} />
    </>
  );
}

/**
 * A listed game watched again, over the leaderboards: its seed and actions played on our own
 * board, step by step or at a speed, by its controls or their keys. The back key and the close
 * control go back to the list.
 */
export function ReplayView({ watched, load, onClose }: ReplayViewProps) {
  const layout = useLayout();
  usePreloadAfterFirstView(TILE_IMAGES);
  const [styles] = useState(() => leaderboardStyles(layout));
  const [loaded, setLoaded] = useState<{ playerId: string; load: GameLoad } | null>(null);
  const keyed = useRef<ReplayControlHandlers | null>(null);

  useEffect(() => {
    if (!watched) return undefined;
    let current = true;
    load(watched.boardType, watched.playerId).then((answer) => {
      if (current) setLoaded({ playerId: watched.playerId, load: answer });
    });
    return () => {
      current = false;
    };
  }, [watched, load]);

  const shown = watched && loaded?.playerId === watched.playerId ? loaded.load : undefined;
  const size = watched ? GameConfig.GAME_BOARD_SIZES[watched.boardType] : undefined;
  return (
    <ModalHost
      visible={watched !== null}
      label="Replay"
      style={styles.replayBackdrop}
      onBackKey={onClose}
      onKeyDown={(event) => keyed.current && pressReplayKey(event, keyed.current)}
    >
      <h2 style={styles.title}>{watched ? `${watched.name}` : ''}</h2>
      <p style={styles.subtitle}>{size ? `${size} x ${size}` : ''}</p>
      {/* While the game loads, the layer holds the focus for its play control, not its close. */}
      {!shown && (
        <p style={styles.note} data-autofocus>
          Loading…
        </p>
      )}
      {shown && !shown.ok && (
        <p role="alert" style={styles.note}>
          {shown.error}
        </p>
      )}
      {shown?.ok && <Replay game={shown.value} styles={styles} keyed={keyed} />}
      <DialogCloseButton onPress={onClose} />
    </ModalHost>
  );
}
