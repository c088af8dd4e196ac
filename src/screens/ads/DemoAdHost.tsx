import type { DemoAdLayer } from '../../platform/ads/demoAdLayer.ts';
import { useLoadedWhenNeeded } from '../useLoadedWhenNeeded.ts';
import { useStore } from '../useStore.ts';

const loadViews = () => import('./DemoAdViews.tsx').then(({ DemoAdViews }) => DemoAdViews);

/** Where the demo ad network's ads appear: once, in the app's frame; its views load with its first ad. */
export function DemoAdHost({ layer }: { layer: DemoAdLayer }) {
  const needed = useStore(layer.store, (state) => state.ads.length > 0 || state.banners.length > 0);
  const DemoAdViews = useLoadedWhenNeeded(needed, loadViews);
  return DemoAdViews ? <DemoAdViews layer={layer} /> : null;
}
