import { useId, useState } from 'react';
import type { GameTheme } from '../../config/GameConfig.ts';
import { Box } from '../../ui/Box.tsx';
import { imageUrl } from '../../ui/images.ts';
import { useLayout } from '../../ui/Layout.ts';
import { ImageButton } from '../../ui/widgets/ImageButton.tsx';
import { DialogCloseButton } from '../DialogButtons.tsx';
import { ModalHost } from '../ModalHost.tsx';
import type { GameMenuModel } from './GameMenuModel.ts';
import { createMenuStyles } from './menuStyles.ts';

interface PauseMenuProps {
  model: GameMenuModel;
  show: boolean;
  gameTheme: GameTheme;
  soundOn: boolean;
}

/** Restart (but in a daily game) and home, sound and theme, resume; help and close in the top corners. */
export function PauseMenu({ model, show, gameTheme, soundOn }: PauseMenuProps) {
  const layout = useLayout();
  const [styles] = useState(() => createMenuStyles(layout));
  const resume = () => model.handleGamePause(false);
  return (
    <ModalHost visible={show} label="Paused" style={styles.pauseBackdrop}>
      <div className="view" style={styles.row}>
        {!model.store.getState().daily && (
          <>
            <MenuButton image="icon-undo.png" label="Restart" onPress={() => model.handleGameRestart()} />
            <Box width={23} />
          </>
        )}
        <MenuButton image="icon-home.png" label="Home" onPress={() => model.handleGameHome()} />
      </div>
      <Box height={26} />
      <div className="view" style={styles.row}>
        <MenuButton
          image={soundOn ? 'icon-speaker.png' : 'icon-mute.png'}
          label="Sound"
          pressed={soundOn}
          onPress={() => model.handleGameSound()}
        />
        <Box width={23} />
        <MenuButton
          image={gameTheme === 0 ? 'icon-sun.png' : 'icon-moon.png'}
          label="Theme"
          pressed={gameTheme === 1}
          state={gameTheme === 1 ? 'Day theme' : 'Night theme'}
          onPress={() => model.handleGameTheme()}
        />
      </div>
      <Box height={26} />
      {/* The menu opens on Resume: a key pressed by habit goes back to the game, never costs it. */}
      <ImageButton
        image={imageUrl('icon-play.png')}
        width={299}
        height={138}
        aria-label="Resume"
        onPress={resume}
        data-autofocus
      />
      <ImageButton
        image={imageUrl('btn-question.png')}
        width={80}
        height={80}
        style={styles.help}
        aria-label="Help"
        onPress={() => model.handleGameHelp()}
      />
      <DialogCloseButton onPress={resume} />
    </ModalHost>
  );
}

interface MenuButtonProps {
  /**
   * A file name for imageUrl, not a finished address; a switch passes a different one for each of
   * its positions.
   */
  image: string;
  label: string;
  /** For a switch: whether it is on. */
  pressed?: boolean;
  /** For a switch whose "on" does not say it all: what is on now, as its description. */
  state?: string;
  onPress: () => void;
}

function MenuButton({ image, label, pressed, state, onPress }: MenuButtonProps) {
  // Unique to each mounted button, so a description stays tied to its own button. Without a state,
  // neither the span nor the reference to it is made.
  const stateId = useId();
  return (
    <>
      <ImageButton
        image={imageUrl(image)}
        width={138}
        height={138}
        aria-label={label}
        aria-pressed={pressed}
        aria-describedby={state ? stateId : undefined}
        onPress={onPress}
      />
      {state && (
        <span id={stateId} className="heard-only">
          {state}
        </span>
      )}
    </>
  );
}
