import type { BackKeyListener, NavigationStack, StackEntry } from './NavigationStack.ts';
import type { RouteName, RouteParams } from './routes.ts';

/** What a screen can ask of the navigator, bound to the screen's own route. */
export interface Navigation<Name extends RouteName> {
  navigate<Next extends RouteName>(name: Next, params: RouteParams[Next]): void;
  /** Pops this screen; a late call from a closed screen does nothing. */
  goBack(): void;
  /** True while this screen's route is the top of the stack. */
  isFocused(): boolean;
  getParam<Key extends keyof RouteParams[Name]>(name: Key): RouteParams[Name][Key];
  getParam<Key extends keyof RouteParams[Name]>(
    name: Key,
    fallback: NonNullable<RouteParams[Name][Key]>,
  ): NonNullable<RouteParams[Name][Key]>;
  addBackKeyListener(listener: BackKeyListener): () => void;
}

export interface ScreenProps<Name extends RouteName> {
  navigation: Navigation<Name>;
}

export function navigationFor<Name extends RouteName>(
  stack: NavigationStack,
  entry: StackEntry<Name>,
): Navigation<Name> {
  return {
    navigate: (name, params) => stack.navigate(name, params),
    goBack: () => stack.goBack(entry.id),
    isFocused: () => stack.isFocused(entry.id),
    getParam: <Key extends keyof RouteParams[Name]>(name: Key, fallback?: RouteParams[Name][Key]) =>
      entry.params[name] ?? fallback,
    addBackKeyListener: (listener) => stack.addBackKeyListener(listener),
  } as Navigation<Name>;
}
