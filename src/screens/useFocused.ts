import { useSyncExternalStore } from 'react';
import { useServices } from '../services/ServicesContext.ts';
import type { Navigation } from './Navigation.ts';
import type { RouteName } from './routes.ts';

/** Whether the screen's route is the top of the stack, redrawn as the stack changes. */
export function useFocused(navigation: Pick<Navigation<RouteName>, 'isFocused'>): boolean {
  const stack = useServices().navigation;
  return useSyncExternalStore(stack.subscribe, () => navigation.isFocused());
}
