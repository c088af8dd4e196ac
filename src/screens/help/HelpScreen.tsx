import { useCallback, useState } from 'react';
import { GameConfig } from '../../config/GameConfig.ts';
import type { ScreenProps } from '../../navigation/Navigation.ts';
import { imageUrl } from '../../ui/images.ts';
import { type Layout, useLayout } from '../../ui/Layout.ts';
import { ImageButton } from '../../ui/widgets/ImageButton.tsx';
import { useBackKeyListener } from '../useBackKeyListener.ts';
import { HelpPageGoal } from './HelpPageGoal.tsx';
import { HelpPageItems } from './HelpPageItems.tsx';
import { HelpPageSwipe } from './HelpPageSwipe.tsx';
import './HelpScreen.css';

type PageNumber = 1 | 2 | 3;

interface Shown {
  page: PageNumber;
  /** How the page came: none for the first. */
  turn?: 'forward' | 'back';
}

function createStyles(layout: Layout) {
  return {
    skip: { position: 'absolute', right: layout.toPx(30), top: layout.toPx(34) },
    skipTitle: { fontFamily: 'Roboto, sans-serif', fontSize: layout.toPx(29.5), color: '#ffffff' },
    close: { position: 'absolute', right: layout.toPx(28), top: layout.toPx(29) },
  } as const;
}

/**
 * The three-page tutorial: played step by step before the first game (`interactable`), or
 * shown from the pause menu, where the pages play by themselves and turn by swipes.
 */
export function HelpScreen({ navigation }: ScreenProps<'Help'>) {
  const layout = useLayout();
  const [interactable] = useState(() => navigation.getParam('interactable', false));
  const [onGoBack] = useState(() => navigation.getParam('onGoBack'));
  const [shown, setShown] = useState<Shown>({ page: 1 });
  const [styles] = useState(() => createStyles(layout));

  const handleNextPage = useCallback((forward: boolean) => {
    setShown((current) => {
      const { page } = current;
      if (forward && page <= 2) return { page: (page + 1) as PageNumber, turn: 'forward' };
      if (!forward && page >= 2) return { page: (page - 1) as PageNumber, turn: 'back' };
      return current;
    });
  }, []);

  const handleClose = useCallback(() => {
    onGoBack?.();
    navigation.goBack();
  }, [onGoBack, navigation]);

  // The back key closes the tutorial like its own controls, so the game waiting beneath
  // the first-time tutorial is told to begin.
  useBackKeyListener(navigation, () => {
    if (!navigation.isFocused()) return false;
    handleClose();
    return true;
  });

  const { page, turn } = shown;
  return (
    <div className="help-screen" style={{ backgroundColor: GameConfig.BACKGROUND_COLORS[0] }}>
      {/* A page is made afresh each time it is shown, and closed when it stops being shown. */}
      <div key={page} className={turn ? `help-screen__page help-screen__page--${turn}` : 'help-screen__page'}>
        {page === 1 && <HelpPageSwipe interactable={interactable} onNextPage={handleNextPage} />}
        {page === 2 && <HelpPageItems interactable={interactable} onNextPage={handleNextPage} />}
        {page === 3 && <HelpPageGoal interactable={interactable} onNextPage={handleNextPage} onClose={handleClose} />}
      </div>
      {interactable ? (
        <ImageButton
          type="opacity"
          title="Skip"
          titleStyle={styles.skipTitle}
          style={styles.skip}
          onPress={handleClose}
        />
      ) : (
        <ImageButton
          type="opacity"
          image={imageUrl('btn-delete.png')}
          width={63}
          height={63}
          aria-label="Close"
          style={styles.close}
          onPress={handleClose}
        />
      )}
    </div>
  );
}
