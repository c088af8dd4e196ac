/*
 * Draws one banner slot as a labelled placeholder. The slot's size picks both the class and the
 * caption: MEDIUM_RECTANGLE gets the medium look, and every other size falls through to the smart
 * banner. Its unit id and test devices are exposed as data attributes.
 */
import type { BannerSlot } from '../../platform/ads/demoAdLayer.ts';
import { TilesMark } from './demoMarks.tsx';

/** A demo banner, drawn in the element the banner view keeps for it. */
export function DemoBanner({ slot }: { slot: BannerSlot }) {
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
