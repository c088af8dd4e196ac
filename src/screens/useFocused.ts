import { useSyncExternalStore } from 'react';
import type { Navigation } from '../navigation/Navigation.ts';
import type { RouteName } from '../navigation/routes.ts';
import { useServices } from '../services/ServicesContext.ts';

/** Whether the screen's route is the top of the stack, redrawn as the stack changes. */
export function useFocused(navigation: Pick<Navigation<RouteName>, 'isFocused'>): boolean {
  const stack = useServices().navigation;
  return useSyncExternalStore(stack.subscribe, () => navigation.isFocused());
}
