import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { currentBackKey } from '../platform/backKey.ts';
import { Toast } from '../platform/Toast.tsx';
import { AppFrame } from '../screens/AppFrame.tsx';
import { LoadingPopup } from '../screens/LoadingPopup.tsx';
import { LoadingScreen } from '../screens/LoadingScreen.tsx';
import { NavigationStack } from '../screens/NavigationStack.ts';
import { QuitDialog } from '../screens/QuitDialog.tsx';
import { RateDialog } from '../screens/RateDialog.tsx';

type Shown = 'none' | 'quit' | 'rate' | 'loading';

/** The dialogs, loading views and toasts over a plain screen; what their notices send is recorded. */
export function dialogsScene(root: HTMLElement) {
  const stack = new NavigationStack(currentBackKey());
  stack.start();
  const notices: string[] = [];
  const controls = {
    show: (_shown: Shown) => {},
    notices,
    backKeys: 0,
    /** Opens a route above the scene, so the browser's Back has an entry of ours to take. */
    pushRoute: () => stack.navigate('Play', {}),
    routes: () => stack.entries.map((entry) => entry.name),
    /** Any text as a toast, the way the app shows its three. */
    toast: (text: string) => Toast.show(text),
  };
  stack.addBackKeyListener(() => {
    controls.backKeys++;
    return false;
  });
  createRoot(root).render(
    <AppFrame stack={stack}>
      <DialogsScene controls={controls} />
    </AppFrame>,
  );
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
