import { useEffect, useRef } from 'react';
import type { Navigation } from '../navigation/Navigation.ts';
import type { BackKeyListener } from '../navigation/NavigationStack.ts';
import type { RouteName } from '../navigation/routes.ts';

/** Listens from the screen's first showing until it closes; always asks the latest listener. */
export function useBackKeyListener(
  navigation: Pick<Navigation<RouteName>, 'addBackKeyListener'>,
  listener: BackKeyListener,
): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => navigation.addBackKeyListener(() => latest.current()), [navigation]);
}
