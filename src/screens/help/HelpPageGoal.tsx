import { useState } from 'react';
import type { Direction } from '../../logic/GameRules.ts';
import { Box } from '../../ui/Box.tsx';
import { imageUrl } from '../../ui/images.ts';
import { type Layout, useLayout } from '../../ui/Layout.ts';
import { BlinkText } from '../../ui/widgets/BlinkText.tsx';
import { ImageSequence } from '../../ui/widgets/ImageSequence.tsx';
import { HelpBoard } from './HelpBoard.tsx';
import { HelpPageLayout, type HelpPageProps } from './HelpPageLayout.tsx';
import { boldWhite, DEMO_BOARD_MARGIN, DEMO_BOARD_SIDE, placed } from './helpStyles.ts';
import { PageIndicator } from './PageIndicator.tsx';
import { demoTiles, useDemoBoard } from './useDemoBoard.ts';
import '../../ui/widgets/buttons.css';

/**
 * Counted row by row from 0, the goal's cell (3, 2) is 2 * 4 + 3 = 11, which has to stay without
 * an entry here because the picture lies over it.
 */
const TILES = demoTiles({ 0: 40001, 2: 40002, 3: 160003, 7: 80004, 9: 20005, 13: 80006, 14: 320007 });

const STROKE = [imageUrl('yellow_stroke_01.png'), imageUrl('yellow_stroke_02.png')];

function createStyles(layout: Layout) {
  // The mark's own cell reckoning, a little larger than the board's cells: it overlaps the
  // empty cell (3, 2) on every side.
  const side = (DEMO_BOARD_SIDE - 5 * DEMO_BOARD_MARGIN) / 4;
  // Three cells and four margins lie to the left, two cells and three margins above. With a board
  // of 100 and margins of 4, a cell would be (100 - 20) / 4 = 20, left 3 * 24 + 4 = 76 and top 2 *
  // 24 + 4 = 52.
  const left = 3 * (side + DEMO_BOARD_MARGIN) + DEMO_BOARD_MARGIN;
  const top = 2 * (side + DEMO_BOARD_MARGIN) + DEMO_BOARD_MARGIN;
  return {
    goalTile: placed(layout, left, top, side, side),
    stroke: placed(layout, left - 4, top - 2, side, side),
    strokeSide: layout.toPx(side),
    backToGame: boldWhite(layout, 54.5),
  };
}

interface HelpPageGoalProps extends HelpPageProps {
  onClose: () => void;
}

/** Page 3: the goal, a tile of 4096, and the way back to the game. */
export function HelpPageGoal({ interactable, onNextPage, onClose }: HelpPageGoalProps) {
  const layout = useLayout();
  const demo = useDemoBoard(TILES);
  const [styles] = useState(() => createStyles(layout));

  const _handleSwipePage = (direction: Direction) => {
    if (direction === 'right') onNextPage(false);
  };
  const _handleSwipe = () => {};

  return (
    <HelpPageLayout
      interactable={interactable}
      onSwipe={_handleSwipe}
      onSwipePage={_handleSwipePage}
      top={176}
      title="REACH THE 4096 TILES TO WIN!"
      titleSize={42}
    >
      <Box height={137} />
      <HelpBoard demo={demo}>
        <img src={imageUrl('tile1.png')} alt="" draggable={false} style={styles.goalTile} />
        <div style={styles.stroke}>
          <ImageSequence images={STROKE} framesPerSecond={4} width={styles.strokeSide} height={styles.strokeSide} />
        </div>
      </HelpBoard>
      <div style={{ flex: 1 }} />
      <button type="button" className="image-button image-button--fade" aria-label="Back to game" onClick={onClose}>
        <BlinkText duration={500} style={styles.backToGame}>
          BACK TO GAME
        </BlinkText>
      </button>
      <div style={{ flex: 1 }} />
      {!interactable && <PageIndicator max={3} index={2} />}
      <div style={{ flex: 1 }} />
    </HelpPageLayout>
  );
}
