import { useEffect, useId, useMemo, useState } from 'react';
import { GameConfig, type GameTheme } from '../../config/GameConfig.ts';
import { after } from '../../lib/timers.ts';
import type { Item } from '../../logic/GameItems.ts';
import type { Direction } from '../../logic/GameRules.ts';
import type { GameSession } from '../../logic/GameSession.ts';
import { useKeyboardMoves } from '../../platform/input/keyboardMoves.ts';
import { useServices } from '../../services/ServicesContext.ts';
import { Box } from '../../ui/Box.tsx';
import { Board } from '../../ui/board/Board.tsx';
import { BoardTiles } from '../../ui/board/BoardTiles.ts';
import { BroomSweep } from '../../ui/board/BroomSweep.tsx';
import { BROOM_IMAGES, imageUrl, MINI_TILE_IMAGES, TILE_IMAGES } from '../../ui/images.ts';
import { useLayout } from '../../ui/Layout.ts';
import { numberWithCommas } from '../../ui/numberWithCommas.ts';
import { SwipeDetector } from '../../ui/SwipeDetector.tsx';
import { ITEM_BADGE_OVERHANG, ItemButton } from '../../ui/widgets/ItemButton.tsx';
import { usePreloadAfterFirstView } from '../usePreloadAfterFirstView.ts';
import { useStore } from '../useStore.ts';
import { BoardReadout } from './BoardReadout.tsx';
import { GameMiniTiles } from './GameMiniTiles.tsx';
import { GameScore } from './GameScore.tsx';
import { createGameStyles } from './gameStyles.ts';
import { RewardOffers } from './RewardOffers.tsx';
import { useShownSession } from './useShownSession.ts';

export interface GameViewProps {
  /** The game to draw and drive; closed when the view goes. */
  session: GameSession;
  gameTheme: GameTheme;
  bestScore: number;
  /** Told that the player asks for the pause menu. */
  onGamePause?: (paused: boolean) => void;
  /** False while something covers the game (the tutorial's route, say): keys then move nothing. */
  focused?: boolean;
}

/** How long the clear item's broom sweeps over the board. */
const CLEAR_EFFECT_MS = 1000;

/** What a game may show besides its first board. */
const GAME_PICTURES = [...TILE_IMAGES, ...MINI_TILE_IMAGES, ...BROOM_IMAGES];

/**
 * One game on screen: best score, score and items, the board in its swipe area, the reached
 * values, and the reward offers. A view over its GameSession; the offers and the broom are its own.
 */
export function GameView({ session, gameTheme, bestScore, onGamePause, focused }: GameViewProps) {
  const layout = useLayout();
  // The tiles on screen live as long as the view: the session tells them every board it shows.
  const [tiles] = useState(() => new BoardTiles(session.column));
  useShownSession(session, tiles);
  const itemClear = useStore(session.store, (state) => state.itemClear);
  const itemUndo = useStore(session.store, (state) => state.itemUndo);
  const [offers, setOffers] = useState<Record<Item, boolean>>({ clear: false, undo: false });
  // The nth sweep since the broom last went; each clear sweeps its full time again.
  const [sweeps, setSweeps] = useState(0);
  const [styles] = useState(() => createGameStyles(layout));
  const { navigation, statusBar } = useServices();
  // The readout's table, which the swipe area names as what its moves change.
  const readoutId = useId();
  const background = GameConfig.BACKGROUND_COLORS[gameTheme];
  useEffect(() => {
    if (focused !== false) statusBar.showOver(background);
  }, [statusBar, background, focused]);
  useEffect(() => (sweeps > 0 ? after(CLEAR_EFFECT_MS, () => setSweeps(0)) : undefined), [sweeps]);
  const sweeping = sweeps > 0;
  // Made again only when it comes or goes, so a redraw of the view does not redraw the board.
  const broom = useMemo(() => sweeping && <BroomSweep style={styles.broom} />, [sweeping, styles]);
  // So that a new tile, a new slot of the bar or the first clear's broom shows at once, even on a slow link.
  usePreloadAfterFirstView(GAME_PICTURES);

  const _handleSwipe = (direction: Direction) => session.swipe(direction);
  const pressItem = (item: Item) => {
    const use = session.applyItem(item);
    if (use === 'offer') setOffers((shown) => ({ ...shown, [item]: true }));
    if (use === 'used' && item === 'clear') setSweeps((count) => count + 1);
  };
  const _handleUseClearItem = () => pressItem('clear');
  const _handleUseUndoItem = () => pressItem('undo');
  const _handleGamePauseEnable = () => onGamePause?.(true);

  useKeyboardMoves(_handleSwipe, () => focused !== false && !navigation.hasModalLayer());

  return (
    // The frame's width, not its content's: the mini bar and its margins are a little wider
    // than the screen and, left to size it, would push every row's margins out past the edges.
    <div className="view game-view" style={{ flex: 1, alignSelf: 'stretch', backgroundColor: background }}>
      <Box height={157 - layout.statusBarHeight()} />
      <Box paddingLeft={65} paddingRight={65} style={styles.bestRow}>
        <img src={imageUrl('icon-crown.png')} alt="" style={styles.crown} />
        <span
          role="img"
          aria-label={`Best score ${bestScore}`}
          style={{ ...styles.best, color: GameConfig.TEXT_COLORS[gameTheme] }}
        >
          {numberWithCommas(bestScore)}
        </span>
      </Box>
      <Box height={21} />
      <Box marginTop={12} height={76} style={styles.statusRow}>
        {/* Up to the badges, with a gap: the score's floater stays on this side of them. */}
        <Box paddingLeft={65} paddingRight={ITEM_BADGE_OVERHANG + 8} style={styles.scoreCell}>
          <GameScore session={session} style={gameTheme === 0 ? styles.scoreWhite : styles.scoreBlack} />
        </Box>
        <Box paddingRight={61} style={styles.items}>
          <ItemButton
            label="Clear"
            width={76}
            height={76}
            image={imageUrl('icon-brush.png')}
            imageWidth={40}
            imageHeight={46}
            notifyCount={itemClear}
            onPress={_handleUseClearItem}
          />
          <ItemButton
            label="Undo"
            width={76}
            height={76}
            marginLeft={12}
            image={imageUrl('icon-return-small.png')}
            imageWidth={41}
            imageHeight={22}
            notifyCount={itemUndo}
            onPress={_handleUseUndoItem}
          />
          {/* Where the focus goes when a game comes on screen: arrow keys play, Enter pauses. */}
          <ItemButton
            label="Pause"
            width={76}
            height={76}
            marginLeft={12}
            image={imageUrl('icon-pause.png')}
            imageWidth={22}
            imageHeight={29}
            onPress={_handleGamePauseEnable}
          />
        </Box>
      </Box>
      <Box height={97} />
      <SwipeDetector
        label="Board: swipe, or use the arrow keys, to move the tiles"
        focusable
        // A new game puts the focus on its board: the keys a screen reader hands over go to the tiles.
        autofocus
        controls={readoutId}
        velocityThreshold={0}
        directionalOffsetThreshold={GameConfig.GAME_BOARD_SWIPE_THRESHOLD}
        directionalRatio={0.55}
        mode="move"
        onSwipe={_handleSwipe}
        style={{ ...styles.swipeArea, backgroundColor: background }}
      >
        <div className="view" style={styles.boardArea}>
          <div className="view" style={styles.boardContainer2}>
            <Board
              column={session.column}
              row={session.row}
              size={styles.boardSize}
              tiles={tiles}
              gameTheme={gameTheme}
            >
              {broom}
            </Board>
          </div>
        </div>
        <div style={{ flex: 2 }} />
        <Box marginLeft={56} marginRight={65} style={styles.miniArea}>
          <GameMiniTiles session={session} tileSize={styles.tileSize} style={styles.miniTileView} />
        </Box>
        <div style={{ flex: 2 }} />
      </SwipeDetector>
      <BoardReadout session={session} tiles={tiles} id={readoutId} />
      <RewardOffers
        shown={offers}
        onClose={(item) => setOffers((shown) => ({ ...shown, [item]: false }))}
        // The ledger's counts once it has counted the reward; else the charges the video gives, at once.
        onReward={(item, charges) => (charges ? session.items.replace(charges) : session.grantItem(item))}
      />
    </div>
  );
}
