import { type ButtonHTMLAttributes, type CSSProperties, useState } from 'react';
import { type DesignSizes, useLayout, withoutDesignSizes } from '../Layout.ts';
import { BlinkImage } from './BlinkImage.tsx';
import './buttons.css';

export type ItemButtonProps = DesignSizes &
  Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'style'> & {
    /** Icon URL. */
    image?: string;
    imageWidth: number;
    imageHeight: number;
    /** While given, the icon blinks, one fade taking this many milliseconds. */
    blinkDuration?: number;
    /** The badge's count; no badge unless above 0. */
    notifyCount?: number;
    /** The button's name for players who cannot see it; the count is added to it. */
    label: string;
    style?: CSSProperties;
    onPress?: () => void;
  };

/** Design units by which the badge sticks out left of (and above) the button. */
export const ITEM_BADGE_OVERHANG = 13;

/** A round item button with its icon and, while it has charges, a red count badge. */
export function ItemButton(props: ItemButtonProps) {
  const layout = useLayout();
  const { image, imageWidth, imageHeight, blinkDuration, notifyCount, label, style, onPress, disabled, ...rest } =
    withoutDesignSizes(props);
  // Fixed when the button is created.
  const [fixed] = useState(() => ({
    icon: { width: layout.toPx(imageWidth), height: layout.toPx(imageHeight) },
    radius: layout.toPx(props.width ?? 0) / 2,
    badge: {
      left: layout.toPx(-ITEM_BADGE_OVERHANG),
      top: layout.toPx(-ITEM_BADGE_OVERHANG),
      width: layout.toPx(37),
      height: layout.toPx(37),
      borderRadius: layout.toPx(18.5),
      fontSize: layout.toPx(30.5),
      lineHeight: `${layout.toPx(37)}px`,
    },
  }));
  const badged = notifyCount !== undefined && notifyCount > 0;
  const frame: CSSProperties = {
    ...layout.makeStyles(props),
    ...style,
    backgroundColor: '#555555',
    border: '2px solid #3b3b3b',
    borderRadius: fixed.radius,
  };
  return (
    <button
      type="button"
      className="item-button"
      style={frame}
      disabled={disabled}
      aria-label={badged ? `${label}, ${notifyCount} left` : label}
      onClick={() => {
        if (!disabled) onPress?.();
      }}
      {...rest}
    >
      {image &&
        (blinkDuration ? (
          <BlinkImage className="item-button__icon" src={image} duration={blinkDuration} style={fixed.icon} />
        ) : (
          <img className="item-button__icon" src={image} alt="" draggable={false} style={fixed.icon} />
        ))}
      {badged && (
        <span className="item-button__badge" style={fixed.badge} aria-hidden>
          {notifyCount}
        </span>
      )}
    </button>
  );
}
