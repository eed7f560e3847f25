// Hash codes that agree with the value equality of the study-task records: equal values
// give equal hashes; an empty member hashes as 0.

export function hashValue(value: string | bigint | undefined): number {
  if (value === undefined) return 0;
  const s = typeof value === 'string' ? value : `#${value}`;
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

/** Order-sensitive hash of a list from the hashes of its elements. */
export function hashList<T>(list: readonly T[], hashOf: (item: T) => number): number {
  let h = 1;
  for (const item of list) h = (Math.imul(h, 31) + hashOf(item)) | 0;
  return h;
}
