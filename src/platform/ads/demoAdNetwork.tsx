/*
 * Plays the part of an ad network in the browser, with timers in place of requests and cards in
 * place of ads. Each ad object and banner keeps its own timer and flags in a closure, and what is
 * on show lives in one state object per network. Showing or closing an ad swaps that state for a
 * new one; the React tree, mounted in its own root at the first update, redraws from it. The views
 * report back through the ad's `close` and `reward`, which turn into network events for the
 * handlers. An ad must be loaded, and its load finished, before it is shown.
 */
import { Fragment, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { AdBehaviour } from '../urlSettings.ts';
import type { AdEvent, AdNetwork, AdRequest, BannerOptions, BannerSize, FullScreenAd } from './adNetwork.ts';
import './demoAdNetwork.css';

/** Milliseconds, except where named in seconds. */
const TIMING = {
  /** A filled request, over a good connection. */
  load: 800,
  fail: 500,
  slowLoad: 8000,
  interstitialClosableAfterSeconds: 3,
  videoSeconds: 5,
} as const;

type Kind = 'interstitial' | 'rewarded';

/**
 * One showing of a full-screen ad. `close` and `reward` are closures over the ad object's
 * handlers, so the views raise network events without knowing who listens.
 */
interface ShownAd {
  id: number;
  kind: Kind;
  unitId: string;
  request: AdRequest;
  close(): void;
  reward(): void;
}

/**
 * `id` is the React key, and `host` is the caller's element, into which the banner is portalled.
 */
interface BannerSlot extends BannerOptions {
  id: number;
  host: HTMLElement;
}

/**
 * Replaced as a whole and never changed in place: the views compare it by reference to see that
 * something changed.
 */
interface LayerState {
  /** Last on top. */
  ads: readonly ShownAd[];
  /** Loaded banners only. */
  banners: readonly BannerSlot[];
}

/** The demo's full-screen ads and banners, drawn in its own root over the app's frame. */
function demoAdLayer() {
  let state: LayerState = { ads: [], banners: [] };
  const listeners = new Set<() => void>();
  let root: HTMLElement | undefined;
  // Only what this layer made inert, so that uncovering leaves alone an element that was inert for
  // another reason.
  const madeInert = new Set<HTMLElement>();

  /** While a full-screen ad is up, nothing behind it takes focus or clicks. */
  const coverApp = (covered: boolean) => {
    if (!covered) {
      for (const element of madeInert) element.inert = false;
      madeInert.clear();
      return;
    }
    // Runs at every update while an ad is up. Elements covered before are already inert and are
    // skipped, and body children added since the last update are picked up.
    for (const element of document.body.children) {
      if (element instanceof HTMLElement && element !== root && !element.inert) {
        element.inert = true;
        madeInert.add(element);
      }
    }
  };

  const layer = {
    get state() {
      return state;
    },
    // The order matters: the new state is in place before the root first renders, and the root
    // exists before `coverApp` runs, which must leave it out or the ad itself could not be
    // clicked.
    update(change: (current: LayerState) => LayerState): void {
      state = change(state);
      // Its own root, so no screen has to make room for it.
      if (!root) {
        root = document.createElement('div');
        root.className = 'demo-ad-layer';
        document.body.append(root);
        createRoot(root).render(<DemoAdLayer layer={layer} />);
      }
      coverApp(state.ads.length > 0);
      // Goes over a copy, so a listener that subscribes or unsubscribes during the round does not
      // alter it.
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return layer;
}

type DemoLayer = ReturnType<typeof demoAdLayer>;

/** SMART_BANNER's height follows the screen's, as the ad network's does. */
function bannerBox(size: BannerSize, screenHeight: number): { width: string; height: string } {
  if (size === 'MEDIUM_RECTANGLE') return { width: '300px', height: '250px' };
  // Both limits belong to the lower step: a screen 400 px high gives 32, 401 to 720 gives 50, and
  // 721 gives 90.
  const height = screenHeight <= 400 ? 32 : screenHeight <= 720 ? 50 : 90;
  return { width: '100%', height: `${height}px` };
}

/**
 * The web's stand-in for the ad network: clearly labelled demo ads with the network's events.
 * `behaviour` decides every request: fill (loads after a short delay), nofill (no ad object),
 * fail (the load fails), slow (loads after 8 s).
 */
export function demoAdNetwork(behaviour: AdBehaviour): AdNetwork {
  const layer = demoAdLayer();
  // Shared by full-screen ads and banners, so an id is unique within this network.
  let nextId = 1;
  const loadDelay = behaviour === 'slow' ? TIMING.slowLoad : behaviour === 'fail' ? TIMING.fail : TIMING.load;

  const fullScreenAd = (kind: Kind, unitId: string): FullScreenAd | undefined => {
    if (behaviour === 'nofill') return undefined;
    const handlers: [AdEvent, () => void][] = [];
    // Calls the handlers of that event in the order they were added. One that throws keeps the
    // later ones from running.
    const emit = (event: AdEvent) => {
      for (const [name, handler] of handlers) if (name === event) handler();
    };
    let request: AdRequest | undefined;
    let loaded = false;
    let shown = false;
    return {
      on(event, handler) {
        handlers.push([event, handler]);
      },
      load(given) {
        // The stored request doubles as the "already asked" mark, so a second call throws even
        // after a failed load.
        if (request) throw new Error('a demo ad loads once');
        request = given;
        // The outcome comes in a later task, so handlers added right after `load` still hear it.
        setTimeout(() => {
          loaded = behaviour !== 'fail';
          emit(loaded ? 'onAdLoaded' : 'onAdFailedToLoad');
        }, loadDelay);
      },
      show() {
        // Throws before the load has finished, after a failed load and at a second call, even once
        // the ad has been closed.
        if (!loaded || !request || shown) throw new Error('only a loaded demo ad can be shown, once');
        shown = true;
        const ad: ShownAd = {
          id: nextId++,
          kind,
          unitId,
          request,
          close() {
            // A second close finds the ad gone and does nothing, so `onAdClosed` is raised once
            // per showing.
            if (!layer.state.ads.includes(ad)) return;
            // The ad leaves the state before the event goes out, so a handler finds the app
            // uncovered unless another ad is still up.
            layer.update((current) => ({ ...current, ads: current.ads.filter((each) => each !== ad) }));
            emit('onAdClosed');
          },
          reward: () => emit('onRewarded'),
        };
        layer.update((current) => ({ ...current, ads: [...current.ads, ad] }));
        // Put off to a microtask, so `show` has returned to its caller before the handlers run.
        queueMicrotask(() => emit('onAdOpened'));
      },
    };
  };

  return {
    interstitial: (unitId) => fullScreenAd('interstitial', unitId),
    rewarded: (unitId) => fullScreenAd('rewarded', unitId),
    showBanner(host, banner) {
      // The host takes the banner's size at once, before anything has loaded, so the layout does
      // not jump when the banner arrives. Removing the banner leaves these styles on the host.
      Object.assign(host.style, bannerBox(banner.size, window.innerHeight), { flexShrink: '0' });
      const slot: BannerSlot = { ...banner, id: nextId++, host };
      // A banner that finds no ad leaves its place empty, as the network's does.
      const fills = behaviour === 'fill' || behaviour === 'slow';
      const timer = fills
        ? setTimeout(() => layer.update((current) => ({ ...current, banners: [...current.banners, slot] })), loadDelay)
        : undefined;
      // Works at any stage: before the load it cancels the timer, afterwards it takes the slot
      // out. A second call changes nothing.
      return () => {
        clearTimeout(timer);
        if (layer.state.banners.includes(slot)) {
          layer.update((current) => ({ ...current, banners: current.banners.filter((each) => each !== slot) }));
        }
      };
    },
  };
}

function DemoAdLayer({ layer }: { layer: DemoLayer }) {
  // The snapshot must be the same object until an update replaces it; building a new one here
  // would redraw without end.
  const { ads, banners } = useSyncExternalStore(layer.subscribe, () => layer.state);
  return (
    <>
      {banners.map((slot) => (
        // Preact's createPortal takes no key: the fragment carries it.
        <Fragment key={slot.id}>{createPortal(<DemoBanner slot={slot} />, slot.host)}</Fragment>
      ))}
      {ads.map((ad, index) => {
        const View = ad.kind === 'interstitial' ? DemoInterstitial : DemoRewarded;
        return (
          <div key={ad.id} className="demo-ad-backdrop">
            <View ad={ad} top={index === ads.length - 1} />
          </div>
        );
      })}
    </>
  );
}

/** Seconds left of a countdown that starts when the view opens; every timer goes with the view. */
function useCountdown(seconds: number, onEnd?: () => void): number {
  const [left, setLeft] = useState(seconds);
  // Holds the latest `onEnd`, so a redraw with a new function does not restart the timers below.
  const end = useRef(onEnd);
  useEffect(() => {
    end.current = onEnd;
  });
  useEffect(() => {
    // All set at once, so each second is due at its exact time however late the redraws run.
    const timers = Array.from({ length: seconds }, (_, index) =>
      setTimeout(
        () => {
          // For 5 seconds, index 0 fires at 1000 ms with 4 left, and index 4 at 5000 ms with 0
          // left, which ends the count.
          const remaining = seconds - index - 1;
          setLeft(remaining);
          if (remaining === 0) end.current?.();
        },
        (index + 1) * 1000,
      ),
    );
    // Closing a rewarded ad early unmounts its view and clears the last timer here, which is why
    // no reward follows.
    return () => {
      for (const timer of timers) clearTimeout(timer);
    };
  }, [seconds]);
  return left;
}

/** The top ad takes Escape (the back key) for itself: it closes the ad when it may be closed. */
function useBackKey(top: boolean, onBack: () => void): void {
  const back = useRef(onBack);
  useEffect(() => {
    back.current = onBack;
  });
  useEffect(() => {
    // With ads stacked, only the top one listens, so one press closes one ad.
    if (!top) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      // Together with the capture phase, this keeps the press from the app's own Escape listener
      // on the window, which would otherwise go back a screen behind the ad.
      event.stopImmediatePropagation();
      // A held key is still swallowed, but its repeats do nothing, so it cannot go on to close the
      // ad underneath.
      if (!event.repeat) back.current();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [top]);
}

interface AdViewProps {
  ad: ShownAd;
  top: boolean;
}

function DemoInterstitial({ ad, top }: AdViewProps) {
  const wait = useCountdown(TIMING.interstitialClosableAfterSeconds);
  const closable = wait === 0;
  useBackKey(top, () => {
    // Before the wait is over, Escape is consumed without effect, in step with the disabled
    // button.
    if (closable) ad.close();
  });
  return (
    <AdFrame
      ad={ad}
      label="Demo ad"
      close={
        <button
          type="button"
          className="demo-ad__close"
          aria-label="Close ad"
          disabled={!closable}
          onClick={() => ad.close()}
        >
          {closable ? <CrossIcon /> : wait}
        </button>
      }
    >
      <div className="demo-ad__body">
        <TilesMark className="demo-ad__art" />
        <h2 className="demo-ad__title">This is a demo ad</h2>
        <p className="demo-ad__text">
          In the app stores, Ravix shows an advertiser’s full-screen ad at this point. The web version shows this card
          instead: nothing is advertised.
        </p>
      </div>
    </AdFrame>
  );
}

function DemoRewarded({ ad, top }: AdViewProps) {
  // The reward comes when the countdown ends, not when the ad is closed, so `onRewarded` precedes
  // `onAdClosed`.
  const left = useCountdown(TIMING.videoSeconds, () => ad.reward());
  const earned = left === 0;
  useBackKey(top, () => ad.close());
  // Runs from 0 to 1 in steps of a fifth: with 4 of 5 seconds left it is 0.2.
  const progress = 1 - left / TIMING.videoSeconds;
  return (
    <AdFrame
      ad={ad}
      label="Demo ad · Rewarded"
      close={
        <button type="button" className="demo-ad__close" aria-label="Close ad" onClick={() => ad.close()}>
          <CrossIcon />
        </button>
      }
    >
      <div className="demo-ad__body">
        <div className="demo-video">
          <div className="demo-video__scene" aria-hidden="true">
            <TilesMark className="demo-video__tiles" />
          </div>
          <span className="demo-video__label">Demo video</span>
          <div className="demo-video__bar" aria-hidden="true">
            <div className="demo-video__fill" style={{ transform: `scaleX(${progress})` }} />
          </div>
        </div>
        {earned ? (
          <p className="demo-reward demo-reward--earned" role="status">
            <CheckIcon />
            Reward earned
          </p>
        ) : (
          <p className="demo-reward" role="timer" aria-label={`Reward in ${left} seconds`}>
            <span className="demo-reward__count">{left}</span>
            <span>seconds to the reward</span>
          </p>
        )}
        <p className="demo-ad__text">
          {earned
            ? 'You can close the ad now.'
            : 'A real rewarded video plays here in the app stores. Close it before the end and there is no reward.'}
        </p>
      </div>
    </AdFrame>
  );
}

/** The full-screen dialog both demo ads share: its label, its close control and its fine print. */
function AdFrame({
  ad,
  label,
  close,
  children,
}: {
  ad: ShownAd;
  label: string;
  close: ReactNode;
  children: ReactNode;
}) {
  const dialog = useRef<HTMLDivElement>(null);
  // Moves focus into the dialog once, when it opens; `tabIndex` -1 lets the div take it without
  // joining the Tab order.
  useEffect(() => dialog.current?.focus(), []);
  const devices = ad.request.testDevices.length;
  return (
    <div
      ref={dialog}
      className={`demo-ad demo-ad--${ad.kind}`}
      role="dialog"
      aria-modal="true"
      aria-label="Ad"
      tabIndex={-1}
      data-unit-id={ad.unitId}
      data-test-devices={ad.request.testDevices.join(',')}
    >
      <div className="demo-ad__bar">
        <span className="demo-badge">{label}</span>
        {close}
      </div>
      {children}
      <p className="demo-ad__fine">
        {ad.kind === 'interstitial' ? 'Interstitial' : 'Rewarded video'} · {ad.unitId}
        <br />
        Test request · {devices} test {devices === 1 ? 'device' : 'devices'}
      </p>
    </div>
  );
}

function DemoBanner({ slot }: { slot: BannerSlot }) {
  const medium = slot.size === 'MEDIUM_RECTANGLE';
  return (
    <aside
      className={medium ? 'demo-banner demo-banner--medium' : 'demo-banner demo-banner--smart'}
      aria-label="Banner ad"
      data-banner-size={slot.size}
      data-unit-id={slot.unitId}
      data-test-devices={slot.request.testDevices.join(',')}
    >
      <span className="demo-badge">Demo ad</span>
      <TilesMark className="demo-banner__art" />
      <span className="demo-banner__text">
        <strong>Banner ad space</strong>
        <span>{medium ? 'MEDIUM_RECTANGLE · 300 × 250' : 'SMART_BANNER'}</span>
      </span>
    </aside>
  );
}

/**
 * Each pair is a tile's face and the darker lip under it. The face is also the React key, so the
 * faces must differ.
 */
const TILE_COLOURS = [
  ['#02c611', '#019a0d'],
  ['#ffc83d', '#e09a00'],
  ['#3d8bff', '#1f5fd1'],
  ['#ff4b4b', '#c92a2a'],
] as const;

/** Four of the game's tiles, faces in its palette: the demo's own mark. */
function TilesMark({ className }: { className: string }) {
  return (
    <svg className={className} viewBox="0 0 100 100" aria-hidden="true">
      {TILE_COLOURS.map(([face, lip], index) => {
        // Places the tiles in two columns and two rows, 48 apart: index 3 lands at x 54, y 52. The
        // lip is drawn first, 4 lower, so that only its bottom edge shows.
        const x = 6 + (index % 2) * 48;
        const y = 4 + Math.floor(index / 2) * 48;
        return (
          <g key={face}>
            <rect x={x} y={y + 4} width="40" height="40" rx="9" fill={lip} />
            <rect x={x} y={y} width="40" height="40" rx="9" fill={face} />
          </g>
        );
      })}
    </svg>
  );
}

function CrossIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" />
    </svg>
  );
}

function CheckIcon() {
  return (
    <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#ffc83d" />
      <path d="M7 12.5l3.2 3.2L17 9" stroke="#1d2230" strokeWidth="2.6" fill="none" strokeLinecap="round" />
    </svg>
  );
}
