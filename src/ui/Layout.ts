import { createContext, useContext } from 'react';
import { log } from '../lib/log.ts';
import type { ScreenMetrics } from '../platform/screenMetrics.ts';

/** Every screen is drawn to one portrait design this many units wide. */
const DESIGN_WIDTH = 720;

/** The style fields that can be given in design units. */
const DESIGN_FIELDS = [
  'width',
  'height',
  'paddingTop',
  'paddingLeft',
  'paddingRight',
  'marginTop',
  'marginLeft',
  'marginRight',
  'borderRadius',
] as const;
export type DesignField = (typeof DESIGN_FIELDS)[number];
/** Sizes in design units; null and absent fields are left out. */
export type DesignSizes = { [Field in DesignField]?: number | null };
/** The same sizes in points. */
export type PointSizes = { [Field in DesignField]?: number };

/** Design units in points, for the frame the app is laid out in. */
export function createLayout(metrics: ScreenMetrics) {
  const layout = {
    /** Design units to points, to a tenth of a point; halves round up. */
    toPx(value: number): number {
      // A zero or missing size is almost always a mistake in a style table.
      if (!value) log.warn(String(value));
      return Math.round((value * metrics.windowWidth() * 10) / DESIGN_WIDTH) / 10;
    },

    /** The frame's size in points, as it was laid out. */
    windowSize(): { width: number; height: number } {
      return { width: metrics.windowWidth(), height: metrics.windowHeight() };
    },

    /** The status bar's height in design units, unrounded, to subtract from a top spacer. */
    statusBarHeight(): number {
      return (DESIGN_WIDTH * metrics.statusBarHeight()) / metrics.windowWidth();
    },

    /** Converts the design-unit fields among the inputs; everything else is ignored. */
    makeStyles(inputs: DesignSizes): PointSizes {
      const styles: PointSizes = {};
      for (const field of DESIGN_FIELDS) {
        const value = inputs[field];
        if (value !== undefined && value !== null) styles[field] = layout.toPx(value);
      }
      return styles;
    },
  };
  return layout;
}

export type Layout = ReturnType<typeof createLayout>;

/** The layout of the frame the views are drawn in, handed down by the frame. */
export const LayoutContext = createContext<Layout | null>(null);

export function useLayout(): Layout {
  const layout = useContext(LayoutContext);
  if (!layout) throw new Error('useLayout: draw the view inside <LayoutContext value={layout}>');
  return layout;
}

/** The inputs without their design-unit sizes: what goes on to the underlying element. */
export function withoutDesignSizes<T extends DesignSizes>(inputs: T): Omit<T, DesignField> {
  const rest: Partial<T> = { ...inputs };
  for (const field of DESIGN_FIELDS) delete rest[field];
  return rest as Omit<T, DesignField>;
}
