import type { NavigationStack } from '../navigation/NavigationStack.ts';

/**
 * Starts the back key and counts what reaches the screens: a test can then tell whether a key
 * went past a modal layer. `pushRoute` opens a route above the scene, which a key that got
 * through would pop.
 */
export function backKeyProbe(stack: NavigationStack) {
  stack.start();
  let heard = 0;
  stack.addBackKeyListener(() => {
    heard++;
    return false;
  });
  return {
    /** How many back keys reached the screens' listeners. */
    get backKeys() {
      return heard;
    },
    pushRoute: () => stack.navigate('Play', {}),
    routes: () => stack.entries.map((entry) => entry.name),
  };
}
