import { type CodecValue, isPlainObject } from '../platform/codec';
import type { BridgeArgumentMap } from '../platform/navigation';

/** Route arguments that a page reading an argument map cannot use. */
export class RouteArgumentsError extends TypeError {
  override name = 'RouteArgumentsError';

  constructor(
    readonly routeName: string,
    readonly value: CodecValue,
  ) {
    super(`route "${routeName}" expects an argument map, got ${kindOf(value)}`);
  }
}

function kindOf(value: CodecValue): string {
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Uint8Array) return 'bytes';
  return `a ${typeof value}`;
}

/**
 * The route's arguments read as an optional argument map: nothing stays
 * nothing, a map is the map, and any other value throws, so that the page's
 * build fails and the error view stands in for it.
 */
export function readArgumentMap(routeName: string, value: CodecValue): BridgeArgumentMap | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Map) return value as BridgeArgumentMap;
  if (isPlainObject(value)) return new Map(Object.entries(value));
  throw new RouteArgumentsError(routeName, value);
}
