import { type ButtonHTMLAttributes, type CSSProperties, memo, useCallback, useRef, useState } from 'react';
import { type DesignSizes, useLayout, withoutDesignSizes } from '../Layout.ts';
import './buttons.css';

export type ImageButtonProps = DesignSizes &
  Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'style' | 'type' | 'title'> & {
    /** Image URL. */
    image?: string;
    /** Drawn centred on the image, or alone. */
    title?: string;
    titleStyle?: CSSProperties;
    /** "opacity" turns the button see-through while pressed; anything else darkens it. */
    type?: string;
    /** Design units; the button's own size when absent. */
    imageWidth?: number;
    imageHeight?: number;
    /** Points, laid over the frame. */
    style?: CSSProperties;
    onPress?: () => void;
  };

type ViewProps = ImageButtonProps & { press: () => void };

/**
 * An image, with an optional title, that acts as a button. It is drawn again only when its
 * image, title, name, pressed or disabled state changes, but a press always reaches the latest onPress.
 */
export function ImageButton(props: ImageButtonProps) {
  const latest = useRef(props);
  latest.current = props;
  const press = useCallback(() => {
    if (!latest.current.disabled) latest.current.onPress?.();
  }, []);
  return <ImageButtonView {...props} press={press} />;
}

const ImageButtonView = memo(
  function ImageButtonView(props: ViewProps) {
    const layout = useLayout();
    const { image, title, titleStyle, type, imageWidth, imageHeight, style, onPress, press, className, ...rest } =
      withoutDesignSizes(props);
    const [imageSize] = useState(() => ({
      width: imageWidth ?? props.width,
      height: imageHeight ?? props.height,
    }));
    const frame: CSSProperties = { ...layout.makeStyles(props), ...style };
    const look = type === 'opacity' ? 'image-button image-button--fade' : 'image-button image-button--darken';
    return (
      <button
        type="button"
        className={className ? `${look} ${className}` : look}
        style={frame}
        onClick={press}
        {...rest}
      >
        {image && (
          <img
            className="image-button__image"
            src={image}
            alt=""
            draggable={false}
            style={{
              width: imageSize.width ? layout.toPx(imageSize.width) : undefined,
              height: imageSize.height ? layout.toPx(imageSize.height) : undefined,
            }}
          />
        )}
        {title && (
          <span className="image-button__title" style={titleStyle}>
            {title}
          </span>
        )}
      </button>
    );
  },
  (before, after) =>
    before.image === after.image &&
    before.title === after.title &&
    before.disabled === after.disabled &&
    before['aria-label'] === after['aria-label'] &&
    before['aria-pressed'] === after['aria-pressed'],
);
