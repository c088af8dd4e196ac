import { type CSSProperties, type HTMLAttributes, useState } from 'react';
import { type DesignSizes, useLayout, withoutDesignSizes } from './Layout.ts';

export type BoxProps = DesignSizes &
  Omit<HTMLAttributes<HTMLDivElement>, 'style'> & {
    /** In points, laid over the converted sizes. */
    style?: CSSProperties;
  };

/**
 * A plain container sized in design units. Its style is worked out once, when it is
 * created: later changes to its sizes or `style` are not applied.
 */
export function Box(props: BoxProps) {
  const layout = useLayout();
  const { style, className, ...rest } = withoutDesignSizes(props);
  const [boxStyle] = useState<CSSProperties>(() => ({ ...layout.makeStyles(props), ...style }));
  return <div className={className ? `view ${className}` : 'view'} style={boxStyle} {...rest} />;
}
