import { useEffect, useState } from 'react';
import type { AppServices } from '../services/AppServices.ts';
import { MiniTileBar } from '../ui/board/MiniTileBar.tsx';
import { imageUrl } from '../ui/images.ts';
import { useLayout } from '../ui/Layout.ts';
import { BlinkImage } from '../ui/widgets/BlinkImage.tsx';
import { BlinkText } from '../ui/widgets/BlinkText.tsx';
import { ImageButton, type ImageButtonProps } from '../ui/widgets/ImageButton.tsx';
import { ImageSequence } from '../ui/widgets/ImageSequence.tsx';
import { ItemButton } from '../ui/widgets/ItemButton.tsx';
import { ScoreCounter } from '../ui/widgets/ScoreCounter.tsx';
import { renderScene } from './renderScene.tsx';

interface WidgetState {
  button: ImageButtonProps;
  /**
   * Left undefined, the item button is given no count at all, which is distinct from a count of 0.
   */
  itemCount?: number;
  itemDisabled: boolean;
  score: number;
  maxTile: number;
  /**
   * Also the key of the image sequence: a new value mounts a fresh one, while setting the same
   * value again leaves the running one alone.
   */
  startFrame: number;
}

/** Every widget on the night background, with setters to change their inputs from a test. */
export function widgetsScene(root: HTMLElement, _query: URLSearchParams, services: AppServices) {
  // Changed in place and kept out of React state, so a press causes no redraw here and the caller
  // reads the current counts from the same object.
  const presses: Presses = { button: 0, item: 0 };
  const controls: SceneControls = { update: () => {} };
  renderScene(root, services, <WidgetsScene presses={presses} controls={controls} />);
  // Looks up `controls.update` at each call; handing out the function itself would keep the empty
  // one from before the mount.
  const update = (change: Partial<WidgetState>) => controls.update(change);

  return {
    presses,
    // Replaces the button's props whole: a width or title left out is not carried over from the
    // previous button.
    setButton: (button: ImageButtonProps) => update({ button }),
    // Sets both fields each time, so `setItem(2)` also enables a button that was disabled, and
    // `setItem(undefined)` clears the count.
    setItem: (itemCount: number | undefined, itemDisabled = false) => update({ itemCount, itemDisabled }),
    setScore: (score: number) => update({ score }),
    setMaxTile: (maxTile: number) => update({ maxTile }),
    setStartFrame: (startFrame: number) => update({ startFrame }),
  };
}

interface Presses {
  button: number;
  item: number;
}

interface SceneControls {
  update: (change: Partial<WidgetState>) => void;
}

function WidgetsScene({ presses, controls }: { presses: Presses; controls: SceneControls }) {
  const layout = useLayout();
  const [state, setState] = useState<WidgetState>({
    button: { image: imageUrl('btn-cancel.png'), title: 'YES', width: 216, height: 103 },
    itemCount: 3,
    itemDisabled: false,
    score: 1200,
    maxTile: 0,
    startFrame: 0,
  });
  useEffect(() => {
    // Merges into the latest state instead of the one from this render, so several setters called
    // in a row all take effect. `setScore(5)` then `setMaxTile(8)` keeps both.
    controls.update = (change) => setState((current) => ({ ...current, ...change }));
  }, [controls]);
  const fireworks = [1, 2, 3, 4].map((frame) => imageUrl(`firework_0${frame}.png`));
  return (
    <div className="view" style={{ padding: 16, gap: 16, alignItems: 'flex-start', background: '#262626' }}>
      <ImageButton
        {...state.button}
        titleStyle={state.button.titleStyle ?? { color: '#ffffff', fontSize: layout.toPx(39.5), fontWeight: 500 }}
        data-testid="image-button"
        onPress={() => {
          // This handler comes after the spread props, so it replaces any `onPress` passed to
          // `setButton` and the count stays right.
          presses.button++;
        }}
      />
      <div className="view" style={{ padding: 12 }}>
        <ItemButton
          label="Clear"
          width={76}
          height={76}
          image={imageUrl('icon-brush.png')}
          imageWidth={40}
          imageHeight={46}
          notifyCount={state.itemCount}
          disabled={state.itemDisabled}
          onPress={() => {
            presses.item++;
          }}
        />
      </div>
      <ScoreCounter
        score={state.score}
        duration={120}
        style={{ fontSize: layout.toPx(82), fontWeight: 700, color: '#fff' }}
      />
      <BlinkText style={{ color: '#fff' }}>Swipe to move</BlinkText>
      <BlinkImage src={imageUrl('hand.png')} style={{ width: layout.toPx(91), height: layout.toPx(116) }} />
      <ImageSequence
        key={state.startFrame}
        images={fireworks}
        framesPerSecond={4}
        startFrameIndex={state.startFrame}
        width={layout.toPx(535)}
        height={layout.toPx(332)}
      />
      <MiniTileBar maxTileValue={state.maxTile} tileSize={layout.toPx(40)} style={{ gap: layout.toPx(12) }} />
    </div>
  );
}
