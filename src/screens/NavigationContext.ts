import { createContext, useContext, useEffect } from 'react';
import type { NavigationStack } from './NavigationStack.ts';

export const NavigationContext = createContext<NavigationStack | null>(null);

/** While `shown`, the back key goes to the modal layer, which ignores it. */
export function useModalBackKeyBlock(shown: boolean): void {
  const stack = useContext(NavigationContext);
  useEffect(() => {
    if (shown && stack) return stack.showModalLayer();
    return undefined;
  }, [shown, stack]);
}
