import { useState } from 'react';
import { LoadingPopup } from '../screens/LoadingPopup.tsx';
import { LoadingScreen } from '../screens/LoadingScreen.tsx';
import { QuitDialog } from '../screens/QuitDialog.tsx';
import { RateDialog } from '../screens/RateDialog.tsx';
import type { AppServices } from '../services/AppServices.ts';
import { renderScene } from './renderScene.tsx';

type Shown = 'none' | 'quit' | 'rate' | 'loading';

/** The loading screen, and the dialogs, loading popup and toasts over it; each of the dialog's answers closes it. */
export function dialogsScene(root: HTMLElement, _query: URLSearchParams, services: AppServices) {
  const controls = {
    show: (_shown: Shown) => {},
    /** Any text as a toast, the way the app shows its three. */
    toast: (text: string) => services.toast.show(text),
  };
  renderScene(root, services, <DialogsScene controls={controls} />);
  return controls;
}

function DialogsScene({ controls }: { controls: { show: (shown: Shown) => void } }) {
  const [shown, setShown] = useState<Shown>('none');
  controls.show = setShown;
  const close = () => setShown('none');
  return (
    <div className="view" style={{ position: 'absolute', inset: 0 }}>
      <LoadingScreen time={0.5} count={3} />
      <QuitDialog show={shown === 'quit'} onYes={close} onNo={close} onClose={close} />
      <RateDialog show={shown === 'rate'} onYes={close} onNo={close} onClose={close} />
      <LoadingPopup show={shown === 'loading'} />
    </div>
  );
}
