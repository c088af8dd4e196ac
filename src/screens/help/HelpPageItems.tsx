import { type CSSProperties, useState } from 'react';
import type { Direction } from '../../logic/GameRules.ts';
import { Box } from '../../ui/Box.tsx';
import { BROOM_SIZE, BroomSweep } from '../../ui/board/BroomSweep.tsx';
import { imageUrl } from '../../ui/images.ts';
import { type Layout, useLayout } from '../../ui/Layout.ts';
import { BlinkImage } from '../../ui/widgets/BlinkImage.tsx';
import { ItemButton } from '../../ui/widgets/ItemButton.tsx';
import { usePageTimer } from '../usePageTimer.ts';
import { HelpBoard } from './HelpBoard.tsx';
import { BelowBoard, HelpPageLayout, type HelpPageProps } from './HelpPageLayout.tsx';
import { placed } from './helpStyles.ts';
import { demoTiles, useDemoBoard } from './useDemoBoard.ts';
import { useDemonstration } from './useDemonstration.ts';

/**
 * Tiles that outlive the sweep keep both cell and code in `AFTER_CLEAR`: 80003 at 7 and 80006 at
 * 13 appear in both lists.
 */
const START = demoTiles({ 0: 40001, 2: 40002, 7: 80003, 9: 20004, 11: 20005, 13: 80006 });
/** The clear item swept every 2 and 4 away; the 8s stay where they were. */
const AFTER_CLEAR = demoTiles({ 7: 80003, 13: 80006 });

/**
 * Design units: the side of both buttons, the row's height and the hand's offsets, so the hand
 * keeps its place beside the clear button if this changes.
 */
const ITEM = 76;

function createStyles(layout: Layout) {
  return {
    itemRow: { width: '100%', flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'flex-end' },
    clearHolder: { position: 'relative' },
    // Hangs below the item row, its right edge 15 units right of the clear button's left edge.
    hand: placed(layout, -ITEM, ITEM, 91, 116),
    // Centred on the board.
    broom: placed(layout, 174.5, 79.5, BROOM_SIZE.width, BROOM_SIZE.height),
  } satisfies Record<string, CSSProperties | number>;
}

/** Page 2: the clear item sweeps the 2s and 4s off the board. */
export function HelpPageItems({ interactable, onNextPage }: HelpPageProps) {
  const layout = useLayout();
  const demo = useDemoBoard(START);
  const [usedItemClear, setUsedItemClear] = useState(false);
  const [itemClearEffect, setItemClearEffect] = useState(false);
  const timer = usePageTimer();
  const [styles] = useState(() => createStyles(layout));

  const _handleSwipePage = (direction: Direction) => {
    if (direction === 'left') onNextPage(true);
    else if (direction === 'right') onNextPage(false);
  };
  // Swipes show nothing here: the interactable form waits for the clear button.
  const _handleSwipe = () => {};
  const _handleUseClearItem = () => {
    timer.clear();
    demo.setTiles(AFTER_CLEAR);
    setItemClearEffect(true);
    setUsedItemClear(true);
    timer.start(1000, () => {
      setItemClearEffect(false);
      if (interactable) _handleSwipePage('left');
    });
  };

  useDemonstration(interactable, timer, _handleUseClearItem);

  return (
    <HelpPageLayout
      interactable={interactable}
      onSwipe={_handleSwipe}
      onSwipePage={_handleSwipePage}
      top={172}
      title="USE ITEMS"
      titleSize={49.5}
    >
      <Box height={46} />
      <Box height={ITEM} paddingRight={70} style={styles.itemRow}>
        <div style={styles.clearHolder}>
          <ItemButton
            label="Clear"
            width={ITEM}
            height={ITEM}
            image={imageUrl('icon-brush.png')}
            imageWidth={40}
            imageHeight={46}
            blinkDuration={usedItemClear ? undefined : 1300}
            disabled={!interactable || usedItemClear}
            onPress={_handleUseClearItem}
          />
          {!usedItemClear && <BlinkImage src={imageUrl('hand.png')} duration={700} style={styles.hand} />}
        </div>
        <ItemButton
          label="Undo"
          width={ITEM}
          height={ITEM}
          marginLeft={12}
          image={imageUrl('icon-return-small.png')}
          imageWidth={41}
          imageHeight={22}
          notifyCount={0}
          disabled
        />
      </Box>
      <Box height={19} />
      <HelpBoard demo={demo}>{itemClearEffect && <BroomSweep style={styles.broom} />}</HelpBoard>
      <BelowBoard interactable={interactable} index={1} />
    </HelpPageLayout>
  );
}
