import { cssColor } from '@library_base';
import type { CSSProperties } from 'react';
import './alquran.css';

/**
 * A picture fitted inside its box with its aspect ratio kept; with `color`, every pixel takes that colour and
 * keeps its alpha (the colour masked by the picture). Fades in over `fadeDuration` ms. Either way the picture is
 * decorative, hidden from assistive technology: what it shows is named by the elements laid over it.
 */
export function TintedImage({
  src,
  color = null,
  fadeDuration = 0,
  stretch = false,
  style,
}: {
  readonly src: string;
  readonly color?: number | null;
  readonly fadeDuration?: number;
  /** Fills the box exactly instead of fitting inside it. */
  readonly stretch?: boolean;
  readonly style?: CSSProperties;
}) {
  const fade: CSSProperties = fadeDuration > 0 ? { animation: `alquran-fade-in ${fadeDuration}ms` } : {};
  if (color === null) {
    return (
      <img
        alt=""
        draggable={false}
        src={src}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: stretch ? 'fill' : 'contain',
          ...fade,
          ...style,
        }}
      />
    );
  }
  const mask = `url("${src}")`;
  const size = stretch ? '100% 100%' : 'contain';
  return (
    <div
      role="img"
      aria-hidden
      style={{
        width: '100%',
        height: '100%',
        backgroundColor: cssColor(color),
        maskImage: mask,
        WebkitMaskImage: mask,
        maskSize: size,
        WebkitMaskSize: size,
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
        ...fade,
        ...style,
      }}
    />
  );
}
