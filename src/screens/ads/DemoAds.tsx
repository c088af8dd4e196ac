import { type ReactNode, useEffect, useRef, useState } from 'react';
import { DEMO_VIDEO_SECONDS } from '../../logic/rewards.ts';
import type { ShownAd } from '../../platform/ads/demoAdLayer.ts';
import { markedTarget } from '../../platform/pageLayers.ts';
import { useServices } from '../../services/ServicesContext.ts';
import { useLayer } from '../useLayer.ts';
import { CheckIcon, CrossIcon, TilesMark } from './demoMarks.tsx';

/** Seconds. The video's are the service's too: it grants the reward only once they have run on its clock. */
const TIMING = {
  interstitialClosableAfterSeconds: 3,
  videoSeconds: DEMO_VIDEO_SECONDS,
} as const;

/** Seconds left of a countdown that starts when the view opens; every timer goes with the view. */
function useCountdown(seconds: number, onEnd?: () => void): number {
  const [left, setLeft] = useState(seconds);
  // Holds the newest callback, so a redraw that passes a new function neither restarts the timers
  // nor leaves them calling an old one.
  const end = useRef(onEnd);
  useEffect(() => {
    end.current = onEnd;
  });
  useEffect(() => {
    // All set at once, so each second is due at its exact time however late the redraws run.
    const timers = Array.from({ length: seconds }, (_, index) =>
      setTimeout(
        () => {
          // With 5 seconds, index 0 fires at 1000 ms and leaves 4, and index 4 fires at 5000 ms
          // and leaves 0, which is the one that calls the end callback.
          const remaining = seconds - index - 1;
          setLeft(remaining);
          if (remaining === 0) end.current?.();
        },
        (index + 1) * 1000,
      ),
    );
    // An ad closed early takes its pending timers with it, so a rewarded ad closed at 3 seconds
    // never reaches its reward.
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
    if (!top) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      // Together with listening in the capture phase, this keeps the key from the page's elements
      // and from window listeners added later, even when the ad may not be closed yet.
      event.stopImmediatePropagation();
      // Repeats from a held key are swallowed but close nothing, so one long press cannot go on to
      // close an ad lying underneath.
      if (!event.repeat) back.current();
    };
    window.addEventListener('keydown', onKey, true);
    // The capture flag has to match the one given when adding, or the listener would stay on.
    return () => window.removeEventListener('keydown', onKey, true);
  }, [top]);
}

interface AdViewProps {
  ad: ShownAd;
  top: boolean;
}

export function DemoInterstitial({ ad, top }: AdViewProps) {
  const wait = useCountdown(TIMING.interstitialClosableAfterSeconds);
  const closable = wait === 0;
  useBackKey(top, () => {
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
          // The name starts with what it shows, the seconds left, as a player who names what they see would say it.
          aria-label={closable ? 'Close ad' : `${wait} seconds, then Close ad`}
          disabled={!closable}
          onClick={() => ad.close()}
          data-autofocus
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

export function DemoRewarded({ ad, top }: AdViewProps) {
  const left = useCountdown(TIMING.videoSeconds, () => ad.reward());
  const earned = left === 0;
  useBackKey(top, () => ad.close());
  const progress = 1 - left / TIMING.videoSeconds;
  return (
    <AdFrame
      ad={ad}
      label="Demo ad · Rewarded"
      close={
        <button
          type="button"
          className="demo-ad__close"
          aria-label="Close ad"
          onClick={() => ad.close()}
          // Once the reward is earned: closed before, the video gives nothing.
          data-autofocus={earned ? '' : undefined}
        >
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

/**
 * The full-screen dialog both demo ads share: its label, its close control and its fine print.
 * The whole app lies beneath it, out of reach; the dialog holds the focus until its marked close
 * control may take it.
 */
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
  const dialog = useLayer(true, useServices().keyboardUse, markedTarget);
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
