import type { CSSProperties } from 'react';
import { assetUrl } from '#/ui/components/asset-url';

/**
 * A vector image at size by size. With a colour, the colour replaces the drawing's own colours and keeps its
 * shape (the drawing becomes a mask); without one the drawing shows as it is. Decorative: the control around it
 * carries the name.
 */
export function SvgIcon(props: { src: string; size: number; color?: string; className?: string }) {
  const { src, size, color, className } = props;
  const url = assetUrl(src);
  if (color === undefined) {
    return <img className={className} src={url} width={size} height={size} alt="" aria-hidden="true" />;
  }
  const style: CSSProperties = {
    width: size,
    height: size,
    backgroundColor: color,
    maskImage: `url("${url}")`,
    WebkitMaskImage: `url("${url}")`,
  };
  return <span className={`svg-icon${className ? ` ${className}` : ''}`} style={style} aria-hidden="true" />;
}
