import type { CSSProperties } from 'react';

/**
 * A Material Design icon drawn from its SVG source (imported with `?raw`), tinted by `color`.
 * Only the path data of our own bundled icons is used, so no markup is injected.
 */
export function MaterialIcon({
  svg,
  size = 24,
  color = 'currentColor',
  style,
}: {
  svg: string;
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  const paths = pathData(svg);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} style={style} aria-hidden="true" focusable="false">
      {paths.map((d, index) => (
        <path key={index} d={d} />
      ))}
    </svg>
  );
}

const cache = new Map<string, string[]>();

function pathData(svg: string): string[] {
  let paths = cache.get(svg);
  if (!paths) {
    paths = Array.from(svg.matchAll(/<path[^>]*\sd="([^"]+)"/g), (match) => match[1]!);
    cache.set(svg, paths);
  }
  return paths;
}
