import { useState } from 'react';
import { LoadingPopup } from '../screens/LoadingPopup.tsx';
import { LoadingScreen } from '../screens/LoadingScreen.tsx';
import { QuitDialog } from '../screens/QuitDialog.tsx';
import { RateDialog } from '../screens/RateDialog.tsx';
import type { AppServices } from '../services/AppServices.ts';
import { backKeyProbe } from './backKeyProbe.ts';
import { renderScene } from './renderScene.tsx';

type Shown = 'none' | 'quit' | 'rate' | 'loading';

/** The dialogs, loading views and toasts over a plain screen; what their notices send is recorded. */
export function dialogsScene(root: HTMLElement, _query: URLSearchParams, services: AppServices) {
  const notices: string[] = [];
  // Assigned onto the probe, so that its count stays live.
  const controls = Object.assign(backKeyProbe(services.navigation), {
    show: (_shown: Shown) => {},
    notices,
    /** Any text as a toast, the way the app shows its three. */
    toast: (text: string) => services.toast.show(text),
  });
  renderScene(root, services, <DialogsScene controls={controls} />);
  return controls;
}

function DialogsScene({ controls }: { controls: { show: (shown: Shown) => void; notices: string[] } }) {
  const [shown, setShown] = useState<Shown>('none');
  controls.show = setShown;
  const notice = (text: string) => () => controls.notices.push(text);
  return (
    <div className="view" style={{ position: 'absolute', inset: 0 }}>
      <LoadingScreen time={0.5} count={3} />
      <QuitDialog
        show={shown === 'quit'}
        onYes={notice('quit: yes')}
        onNo={notice('quit: no')}
        onClose={notice('quit: close')}
      />
      <RateDialog
        show={shown === 'rate'}
        onYes={(rating) => controls.notices.push(`rate: yes ${rating}`)}
        onNo={notice('rate: no')}
        onClose={notice('rate: close')}
      />
      <LoadingPopup show={shown === 'loading'} />
    </div>
  );
}
