import type { CSSProperties } from 'react';

// The module's images, keyed by the asset paths the pages name (with the asset
// package in front when the image lives in one). Every image is our own SVG
// drawing; each area registers its drawings when its code loads.

const table = new Map<string, string>();

export function assetKey(path: string, assetPackage?: string): string {
  return assetPackage ? `packages/${assetPackage}/${path}` : path;
}

/** Adds drawings (SVG markup) under their asset keys. */
export function registerAssets(entries: Readonly<Record<string, string>>): void {
  for (const [key, svg] of Object.entries(entries)) {
    table.set(key, `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
  }
}

/** The image's address, or null for a key no area registered. */
export function assetUrl(path: string, assetPackage?: string): string | null {
  return table.get(assetKey(path, assetPackage)) ?? null;
}

export interface AssetImageProps {
  readonly path: string;
  readonly assetPackage?: string;
  readonly width: number;
  readonly height: number;
  readonly style?: CSSProperties;
}

/** An asset image at a fixed size; an empty box of that size when the key is unknown. */
export function AssetImage({ path, assetPackage, width, height, style }: AssetImageProps) {
  const src = assetUrl(path, assetPackage);
  const box: CSSProperties = { width, height, flex: 'none', display: 'block', ...style };
  if (!src) return <span data-asset={path} style={box} />;
  return (
    <img data-asset={path} src={src} width={width} height={height} alt="" draggable={false} style={box} />
  );
}
