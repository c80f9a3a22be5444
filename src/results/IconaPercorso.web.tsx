import type { CSSProperties } from 'react';

export interface PropsIconaPercorso {
  /** The icon's path data, on the 24×24 grid of Material Design Icons. */
  percorso: string;
  size: number;
  color: string;
  style?: CSSProperties;
  'data-icona'?: string;
}

/**
 * One icon of Material Design Icons drawn as an SVG path, in the browser: the page shows it
 * without fetching the icon font.
 */
export function IconaPercorso({ percorso, size, color, style, ...attributi }: PropsIconaPercorso) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      {...attributi}
      style={{ display: 'block', ...style }}
    >
      <path d={percorso} fill={color} />
    </svg>
  );
}
