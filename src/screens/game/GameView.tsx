import {
  forwardRef,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Board, type BoardHandle } from '../../board/Board.tsx';
import { Box } from '../../board/Box.tsx';
import { BroomSweep } from '../../board/BroomSweep.tsx';
import { BROOM_IMAGES, imageUrl, preloadImages } from '../../board/images.ts';
import { Layout } from '../../board/Layout.ts';
import { MiniTileBar } from '../../board/MiniTileBar.tsx';
import { numberWithCommas } from '../../board/numberWithCommas.ts';
import { SwipeDetector } from '../../board/SwipeDetector.tsx';
import { ITEM_BADGE_OVERHANG, ItemButton } from '../../board/widgets/ItemButton.tsx';
import { ScoreCounter } from '../../board/widgets/ScoreCounter.tsx';
import { GameConfig } from '../../config/GameConfig.ts';
import type { GameRecord } from '../../logic/GameRecord.ts';
import type { BoardView, SessionInputs } from '../../logic/GameSession.ts';
import { useKeyboardMoves } from '../../platform/input/keyboardMoves.ts';
import { useServices } from '../../services/ServicesContext.ts';
import { BoardReadout, type BoardReadoutHandle } from './BoardReadout.tsx';
import { createGameStyles } from './gameStyles.ts';
import { RewardOffers } from './RewardOffers.tsx';
import { useGameSession } from './useGameSession.ts';

export interface GameViewProps extends SessionInputs {
  gameTheme: number;
  bestScore: number;
  /** False while something covers the game (the tutorial's route, say): keys then move nothing. */
  focused?: boolean;
}

export interface GameViewHandle {
  /** After a lost game, for a watched video. */
  continueGame(): void;
  /** The game's seed and actions: the proof a leaderboard score goes with. */
  gameRecord(): GameRecord;
}

/**
 * One game on screen: best score, score and items, the board in its swipe area, the reached
 * values, and the reward offers. A thin view over its GameSession.
 */
export const GameView = forwardRef<GameViewHandle, GameViewProps>(function GameView(props, ref) {
  const { gameTheme, bestScore } = props;
  const board = useRef<BoardHandle>(null);
  const readout = useRef<BoardReadoutHandle>(null);
  // What the session draws goes to the board, and to its readout for screen readers.
  const [boardView] = useState<RefObject<BoardView>>(() => ({
    current: {
      updateTiles(tiles, animateAll) {
        board.current?.updateTiles(tiles, animateAll);
        readout.current?.boardChanged();
      },
      updateTile: (...tile) => board.current?.updateTile(...tile),
    },
  }));
  const session = useGameSession(props, boardView);
  const latest = useRef(props);
  latest.current = props;
  const state = useSyncExternalStore(session.subscribe, session.getState);
  const [styles] = useState(createGameStyles);
  const { navigation, statusBar } = useServices();
  const theme = gameTheme === 0 ? 0 : 1;
  const background = GameConfig.BACKGROUND_COLORS[theme];
  const { focused } = props;
  useEffect(() => {
    if (focused !== false) statusBar.showOver(background);
  }, [statusBar, background, focused]);
  // Fetched now, so the first clear shows the broom even on a slow link.
  useState(() => preloadImages(BROOM_IMAGES));

  useImperativeHandle(ref, () => ({ continueGame: () => session._continueGame(), gameRecord: () => session.record }), [
    session,
  ]);

  useKeyboardMoves(
    (dx, dy) => session._handleSwipe(dx, dy),
    () => latest.current.focused !== false && !navigation.hasModalLayer(),
  );

  // Made again only when they change, so a move redraws neither the board nor the offers.
  const broom = useMemo(
    () => state.itemClearEffect && <BroomSweep style={styles.broom} />,
    [state.itemClearEffect, styles],
  );
  const offers = useMemo(
    () =>
      [
        {
          item: 'Clear',
          rewardCount: GameConfig.REWARD_CLEAR_ITEM_CHARGE,
          icon: imageUrl('icon-brush.png'),
          iconWidth: 72,
          iconHeight: 82,
          show: state.rewardClearPopup,
          onClose: () => session.closeClearOffer(),
          onReward: () => session.grantClearItem(),
        },
        {
          item: 'Undo',
          rewardCount: GameConfig.REWARD_UNDO_ITEM_CHARGE,
          icon: imageUrl('icon-return-small.png'),
          iconWidth: 78,
          iconHeight: 43,
          show: state.rewardUndoPopup,
          onClose: () => session.closeUndoOffer(),
          onReward: () => session.grantUndoItem(),
        },
      ] as const,
    [state.rewardClearPopup, state.rewardUndoPopup, session],
  );

  return (
    <div className="view game-view" style={{ flex: 1, backgroundColor: background }}>
      <Box height={157 - Layout.statusBarHeight()} />
      <Box paddingLeft={65} paddingRight={65} style={styles.bestRow}>
        <img src={imageUrl('icon-crown.png')} alt="" style={styles.crown} />
        <span
          role="img"
          aria-label={`Best score ${bestScore}`}
          style={{ ...styles.best, color: GameConfig.TEXT_COLORS[theme] }}
        >
          {numberWithCommas(bestScore)}
        </span>
      </Box>
      <Box height={21} />
      <Box marginTop={12} height={76} style={styles.statusRow}>
        {/* Up to the badges, with a gap: the score's floater stays on this side of them. */}
        <Box paddingLeft={65} paddingRight={ITEM_BADGE_OVERHANG + 8} style={styles.scoreCell}>
          <ScoreCounter
            score={state.gameScore}
            duration={GameConfig.ANIMATION_TILE_MOVE}
            style={theme === 0 ? styles.scoreWhite : styles.scoreBlack}
            role="img"
            aria-label={`Score ${state.gameScore}`}
          />
        </Box>
        <Box paddingRight={61} style={styles.items}>
          <ItemButton
            label="Clear"
            width={76}
            height={76}
            image={imageUrl('icon-brush.png')}
            imageWidth={40}
            imageHeight={46}
            notifyCount={state.itemClear}
            onPress={() => session._handleUseClearItem()}
          />
          <ItemButton
            label="Undo"
            width={76}
            height={76}
            marginLeft={12}
            image={imageUrl('icon-return-small.png')}
            imageWidth={41}
            imageHeight={22}
            notifyCount={state.itemUndo}
            onPress={() => session._handleUseUndoItem()}
          />
          <ItemButton
            label="Pause"
            width={76}
            height={76}
            marginLeft={12}
            image={imageUrl('icon-pause.png')}
            imageWidth={22}
            imageHeight={29}
            onPress={() => session._handleGamePauseEnable()}
          />
        </Box>
      </Box>
      <Box height={97} />
      <SwipeDetector
        label="Board: swipe, or use the arrow keys, to move the tiles"
        velocityThreshold={0}
        directionalOffsetThreshold={GameConfig.GAME_BOARD_SWIPE_THRESHOLD}
        directionalRatio={0.55}
        mode="move"
        onSwipe={(dx, dy) => session._handleSwipe(dx, dy)}
        style={{ ...styles.swipeArea, backgroundColor: background }}
      >
        <div className="view" style={styles.boardArea}>
          <div className="view" style={styles.boardContainer2}>
            <Board
              ref={board}
              column={session.column}
              row={session.row}
              size={styles.boardSize}
              margin={styles.boardMargin}
              rules={session.rules}
              gameTheme={gameTheme}
            >
              {broom}
            </Board>
          </div>
        </div>
        <div style={{ flex: 2 }} />
        <Box marginLeft={56} marginRight={65} style={styles.miniArea}>
          <MiniTileBar
            maxTileValue={state.maxTileValue}
            tileSize={styles.tileSize}
            tileMargin={styles.tileMargin}
            style={styles.miniTileView}
          />
        </Box>
        <div style={{ flex: 2 }} />
      </SwipeDetector>
      <BoardReadout ref={readout} session={session} />
      <RewardOffers offers={offers} />
    </div>
  );
});
