import { useMemo } from 'react';
import { navigationFor } from '../navigation/Navigation.ts';
import type { NavigationStack, StackEntry } from '../navigation/NavigationStack.ts';
import { HelpScreen } from '../screens/help/HelpScreen.tsx';
import { useStore } from '../screens/useStore.ts';
import type { AppServices } from '../services/AppServices.ts';
import { renderScene } from './renderScene.tsx';

/**
 * The tutorial alone, `?interactable=1` for the first-time form. It opens on the button, so
 * a test opens it once its clock is held; its notice to go back is counted.
 */
export function helpScene(root: HTMLElement, query: URLSearchParams, services: AppServices) {
  const stack = services.navigation;
  stack.start();
  const interactable = query.get('interactable') === '1';
  let wentBack = 0;
  const open = () => stack.navigate('Help', { interactable, onGoBack: () => wentBack++ });
  renderScene(root, services, <HelpScene stack={stack} open={open} />);
  return { wentBack: () => wentBack };
}

function HelpScene({ stack, open }: { stack: NavigationStack; open: () => void }) {
  const entries = useStore(stack.store, (state) => state.entries);
  const help = entries.find((entry): entry is StackEntry<'Help'> => entry.name === 'Help');
  const navigation = useMemo(() => help && navigationFor(stack, help), [stack, help]);
  if (navigation) return <HelpScreen navigation={navigation} />;
  return (
    <div className="view screen">
      <button type="button" className="text-button" onClick={open}>
        Open the tutorial
      </button>
    </div>
  );
}
