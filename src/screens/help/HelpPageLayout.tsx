import { type CSSProperties, type ReactNode, useState } from 'react';
import { GameConfig } from '../../config/GameConfig.ts';
import type { Direction } from '../../logic/GameRules.ts';
import { useKeyboardMoves } from '../../platform/input/keyboardMoves.ts';
import { useServices } from '../../services/ServicesContext.ts';
import { Box } from '../../ui/Box.tsx';
import { useLayout } from '../../ui/Layout.ts';
import { SwipeDetector } from '../../ui/SwipeDetector.tsx';
import { boldWhite } from './helpStyles.ts';
import { PageIndicator } from './PageIndicator.tsx';

/** What every page takes from the screen. */
export interface HelpPageProps {
  interactable: boolean;
  /** True: the next page; false: the one before. */
  onNextPage: (forward: boolean) => void;
}

interface HelpPageLayoutProps {
  interactable: boolean;
  /** A swipe in the interactable form: the page's demonstration, if it waits for one. */
  onSwipe: (direction: Direction) => void;
  /** A swipe in the other form: a turn of the page. */
  onSwipePage: (direction: Direction) => void;
  /** Design units from the top of the screen to the title, the status bar included. */
  top: number;
  title: string;
  titleSize: number;
  /** Placed on the page, over everything. */
  hints?: ReactNode;
  /** What lies below the title. */
  children: ReactNode;
}

const PAGE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  backgroundColor: GameConfig.BACKGROUND_COLORS[0],
};

/**
 * A tutorial page: a centred column under its title, on the night background, all of it a
 * swipe area. The interactable form reads swipes as the game board does, while the finger
 * moves; the other at release. The arrow keys act as the swipes.
 */
export function HelpPageLayout({
  interactable,
  onSwipe,
  onSwipePage,
  top,
  title,
  titleSize,
  hints,
  children,
}: HelpPageLayoutProps) {
  const layout = useLayout();
  const { navigation } = useServices();
  const [titleStyle] = useState(() => boldWhite(layout, titleSize));
  const report = interactable ? onSwipe : onSwipePage;
  useKeyboardMoves(report, () => !navigation.hasModalLayer());
  return (
    <SwipeDetector
      label="Tutorial: swipe, or use the left and right arrow keys"
      velocityThreshold={0}
      directionalOffsetThreshold={5}
      directionalRatio={0.55}
      mode={interactable ? 'move' : undefined}
      onSwipe={report}
      style={PAGE}
    >
      <Box height={top - layout.statusBarHeight()} />
      {/* The focus goes to the page's title as the page comes, so that it is read first. */}
      <h1 style={titleStyle} tabIndex={-1} data-autofocus>
        {title}
      </h1>
      {children}
      {hints}
    </SwipeDetector>
  );
}

/** The height below the board, split 3 : 1, with the page dots between in the form that has them. */
export function BelowBoard({ interactable, index }: { interactable: boolean; index: number }) {
  return (
    <>
      <div style={{ flex: 3 }} />
      {!interactable && <PageIndicator max={3} index={index} />}
      <div style={{ flex: 1 }} />
    </>
  );
}
