import { useEffect, useState } from 'react';
import { useServices } from '../services/ServicesContext.ts';

/** Whether the page's first view is on the screen (see `afterFirstView`). */
export function useFirstViewDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  const { afterFirstView } = useServices();
  useEffect(() => {
    let mounted = true;
    const done = () => {
      if (mounted) setDrawn(true);
    };
    // A page that cannot tell counts as drawn: nothing waits on it for good.
    afterFirstView().then(done, done);
    return () => {
      mounted = false;
    };
  }, [afterFirstView]);
  return drawn;
}
