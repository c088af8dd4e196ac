import type { Navigation } from '../navigation/Navigation.ts';
import type { RouteName } from '../navigation/routes.ts';
import { useServices } from '../services/ServicesContext.ts';
import { useStore } from './useStore.ts';

/** Whether the screen's route is the top of the stack, redrawn as the stack changes. */
export function useFocused(navigation: Pick<Navigation<RouteName>, 'isFocused'>): boolean {
  const stack = useServices().navigation;
  return useStore(stack.store, () => navigation.isFocused());
}
