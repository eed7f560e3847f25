// The module's one asset table: packaged images addressed as the pages name them, by
// package and asset path ("assets/images/…"), mapped to the files we drew. Each
// package adds its entries when its code loads, so a page chunk carries its own images.

const table = new Map<string, string>();
const reportedMissing = new Set<string>();

const keyOf = (pkg: string, path: string): string => `packages/${pkg}/${path}`;

/** Adds a package's images: asset path → URL of the file. A path given twice keeps the latest URL. */
export function registerPackageAssets(pkg: string, entries: Readonly<Record<string, string>>): void {
  for (const [path, url] of Object.entries(entries)) table.set(keyOf(pkg, path), url);
}

/** The URL of a packaged image; undefined (reported once on the console) when the table lacks it. */
export function packageAssetUrl(pkg: string, path: string): string | undefined {
  const key = keyOf(pkg, path);
  const url = table.get(key);
  if (url === undefined && !reportedMissing.has(key)) {
    reportedMissing.add(key);
    console.warn(`[assets] no image for ${key}`);
  }
  return url;
}

/** Every key of the table ("packages/<package>/<path>"), for checks. */
export function packageAssetKeys(): string[] {
  return [...table.keys()];
}
