import type { CSSProperties } from 'react';
import { packageAssetUrl, registerPackageAssets } from '../../../platform/assets/asset_table';

/** The package of the module's own images, those the pages name without an asset package. */
export const MODULE_ASSET_PACKAGE = 'pelkin_module';

/** Adds drawings (SVG markup, our own) to the module's asset table under a package. */
export function registerSvgAssets(assetPackage: string, entries: Readonly<Record<string, string>>): void {
  const urls: Record<string, string> = {};
  for (const [path, svg] of Object.entries(entries)) {
    urls[path] = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  }
  registerPackageAssets(assetPackage, urls);
}

export interface AssetImageProps {
  readonly path: string;
  readonly assetPackage?: string;
  readonly width: number;
  readonly height: number;
  readonly style?: CSSProperties;
}

/** An image of the asset table at a fixed size; an empty box of that size when the table lacks it. */
export function AssetImage({
  path,
  assetPackage = MODULE_ASSET_PACKAGE,
  width,
  height,
  style,
}: AssetImageProps) {
  const src = packageAssetUrl(assetPackage, path);
  const box: CSSProperties = { width, height, flex: 'none', display: 'block', ...style };
  if (!src) return <span data-asset={path} style={box} />;
  return (
    <img data-asset={path} src={src} width={width} height={height} alt="" draggable={false} style={box} />
  );
}
