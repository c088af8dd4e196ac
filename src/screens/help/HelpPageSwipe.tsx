import { useState } from 'react';
import type { Direction } from '../../logic/GameRules.ts';
import { Box } from '../../ui/Box.tsx';
import { imageUrl } from '../../ui/images.ts';
import { useLayout } from '../../ui/Layout.ts';
import { BlinkImage } from '../../ui/widgets/BlinkImage.tsx';
import { usePageTimer } from '../usePageTimer.ts';
import { HelpBoard } from './HelpBoard.tsx';
import { BelowBoard, HelpPageLayout, type HelpPageProps } from './HelpPageLayout.tsx';
import { placed } from './helpStyles.ts';
import { demoTiles, useDemoBoard } from './useDemoBoard.ts';
import { useDemonstration } from './useDemonstration.ts';

/** Two 2s in the third row, in the second and the fourth column. */
const START = demoTiles({ 9: 20001, 11: 20002 });
/** The swipe left made them one 4 at the left end of their row. */
const AFTER_SWIPE = demoTiles({ 8: 40003 });

/** Page 1: a swipe left moves the tiles. */
export function HelpPageSwipe({ interactable, onNextPage }: HelpPageProps) {
  const layout = useLayout();
  const demo = useDemoBoard(START);
  const [swiped, setSwiped] = useState(false);
  const timer = usePageTimer();
  const [styles] = useState(() => ({
    arrow: placed(layout, 98, 819, 466, 64),
    hand: placed(layout, 266, 849, 131, 167),
  }));

  const _handleSwipePage = (direction: Direction) => {
    if (direction === 'left') onNextPage(true);
  };
  const _handleSwipe = (direction: Direction) => {
    if (direction !== 'left') return;
    demo.setTiles(AFTER_SWIPE);
    setSwiped(true);
    // Swiped again within the second: the page still turns once, a second after the first swipe.
    if (interactable && !timer.started()) timer.start(1000, () => _handleSwipePage('left'));
  };

  useDemonstration(interactable, timer, () => _handleSwipe('left'));

  return (
    <HelpPageLayout
      interactable={interactable}
      onSwipe={_handleSwipe}
      onSwipePage={_handleSwipePage}
      top={176}
      title="SWIPE TO MOVE TILES"
      titleSize={49.5}
      hints={
        !swiped && (
          <>
            <BlinkImage src={imageUrl('arrow.png')} duration={700} style={styles.arrow} />
            <BlinkImage src={imageUrl('hand.png')} duration={1300} style={styles.hand} />
          </>
        )
      }
    >
      <Box height={137} />
      <HelpBoard demo={demo} />
      <BelowBoard interactable={interactable} index={0} />
    </HelpPageLayout>
  );
}
