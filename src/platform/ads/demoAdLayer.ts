import { createStore, type ReadableStore } from '../../logic/store.ts';
import type { AdRequest, BannerOptions } from './adNetwork.ts';

export type DemoAdKind = 'interstitial' | 'rewarded';

/** A full-screen demo ad on screen. */
export interface ShownAd {
  id: number;
  kind: DemoAdKind;
  unitId: string;
  request: AdRequest;
  close(): void;
  reward(): void;
}

/** A loaded demo banner and the element it is drawn in. */
export interface BannerSlot extends BannerOptions {
  id: number;
  host: HTMLElement;
}

export interface DemoAdLayerState {
  /** Last on top. */
  ads: readonly ShownAd[];
  /** Loaded banners only. */
  banners: readonly BannerSlot[];
}

/** What the demo ad network shows, for the app's frame to draw over the screens. */
export function createDemoAdLayer() {
  const store = createStore<DemoAdLayerState>({ ads: [], banners: [] });
  const has = <T>(list: readonly T[], item: T) => list.includes(item);
  return {
    store: store as ReadableStore<DemoAdLayerState>,
    showAd: (ad: ShownAd) => store.setState(({ ads }) => ({ ads: [...ads, ad] })),
    /** Takes the ad away; false when it was not shown. */
    removeAd(ad: ShownAd): boolean {
      if (!has(store.getState().ads, ad)) return false;
      store.setState(({ ads }) => ({ ads: ads.filter((each) => each !== ad) }));
      return true;
    },
    showBanner: (slot: BannerSlot) => store.setState(({ banners }) => ({ banners: [...banners, slot] })),
    removeBanner(slot: BannerSlot): void {
      if (has(store.getState().banners, slot)) {
        store.setState(({ banners }) => ({ banners: banners.filter((each) => each !== slot) }));
      }
    },
  };
}

export type DemoAdLayer = ReturnType<typeof createDemoAdLayer>;
