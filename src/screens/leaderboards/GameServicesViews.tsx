import { type ComponentType, useEffect, useState } from 'react';
import type {
  LeaderboardsRequest,
  ProviderView,
  ProviderViews,
  SignInRequest,
} from '../../leaderboards/providerViews.ts';
import { useLoadedWhenNeeded } from '../useLoadedWhenNeeded.ts';
import { useStore } from '../useStore.ts';

interface ViewProps<Request> {
  request: Request;
  visible: boolean;
}

interface Views {
  SignInView: ComponentType<ViewProps<SignInRequest>>;
  LeaderboardView: ComponentType<ViewProps<LeaderboardsRequest>>;
}

/** The views' code, loaded when a view is first asked for. */
const loadViews = (): Promise<Views> =>
  Promise.all([import('./SignInView.tsx'), import('./LeaderboardView.tsx')]).then(
    ([{ SignInView }, { LeaderboardView }]) => ({ SignInView, LeaderboardView }),
  );

/** The last request of a kind stays drawn while its layer slides away. */
function useLast<Request extends ProviderView>(current: Request | undefined): Request | undefined {
  const [last, setLast] = useState(current);
  useEffect(() => {
    if (current) setLast(current);
  }, [current]);
  return current ?? last;
}

/** A key per request, so each request gets a view of its own (its own typed name, its own tab). */
function useRequestIds(): (request: object) => number {
  const [ids] = useState(() => {
    const known = new WeakMap<object, number>();
    let next = 1;
    return (request: object) => {
      if (!known.has(request)) known.set(request, next++);
      return known.get(request) as number;
    };
  });
  return ids;
}

/** Where the game-services provider's own views appear: once, in the app's frame. */
export function GameServicesViews({ views }: { views: ProviderViews }) {
  const shown = useStore(views.store, (state) => state.shown);
  const signIn = useLast(shown?.kind === 'signIn' ? shown : undefined);
  const boards = useLast(shown?.kind === 'leaderboards' ? shown : undefined);
  const ids = useRequestIds();
  const loaded = useLoadedWhenNeeded(shown !== null, loadViews);
  if (!loaded) return null;
  const { SignInView, LeaderboardView } = loaded;
  return (
    <>
      {signIn && <SignInView key={ids(signIn)} request={signIn} visible={shown === signIn} />}
      {boards && <LeaderboardView key={ids(boards)} request={boards} visible={shown === boards} />}
    </>
  );
}
