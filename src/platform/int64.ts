/** The range of a signed 64-bit integer: what the wire formats, server records and stored flags hold. */
export const INT64_MIN = -(1n << 63n);
export const INT64_MAX = (1n << 63n) - 1n;
