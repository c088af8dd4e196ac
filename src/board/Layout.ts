import { log } from '../platform/log.ts';
import { currentScreenMetrics } from '../platform/screenMetrics.ts';

/** Every screen is drawn to one portrait design this many units wide. */
const DESIGN_WIDTH = 720;

/** The style fields that can be given in design units. */
export const DESIGN_FIELDS = [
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

export const Layout = {
  /** Design units to points, to a tenth of a point; halves round up. */
  toPx(value: number): number {
    // A zero or missing size is almost always a mistake in a style table.
    if (!value) log.warn(String(value));
    return Math.round((value * currentScreenMetrics().windowWidth() * 10) / DESIGN_WIDTH) / 10;
  },

  /** The frame's size in points, as it was laid out. */
  windowSize(): { width: number; height: number } {
    const metrics = currentScreenMetrics();
    return { width: metrics.windowWidth(), height: metrics.windowHeight() };
  },

  /** The status bar's height in design units, unrounded, to subtract from a top spacer. */
  statusBarHeight(): number {
    const metrics = currentScreenMetrics();
    return (DESIGN_WIDTH * metrics.statusBarHeight()) / metrics.windowWidth();
  },

  /** Converts the design-unit fields among the inputs; everything else is ignored. */
  makeStyles(inputs: DesignSizes): PointSizes {
    const styles: PointSizes = {};
    for (const field of DESIGN_FIELDS) {
      const value = inputs[field];
      if (value !== undefined && value !== null) styles[field] = Layout.toPx(value);
    }
    return styles;
  },
};

/** The inputs without their design-unit sizes: what goes on to the underlying element. */
export function withoutDesignSizes<T extends DesignSizes>(inputs: T): Omit<T, DesignField> {
  const rest: Partial<T> = { ...inputs };
  for (const field of DESIGN_FIELDS) delete rest[field];
  return rest as Omit<T, DesignField>;
}
