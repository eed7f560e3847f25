/** The newest entries of a list, kept in their order. */
export function newest<T>(list: readonly T[], count = 100): readonly T[] {
  return list.length > count ? list.slice(-count) : list;
}

export function timeOf(at: number, withMs = false): string {
  const text = new Date(at).toLocaleTimeString('zh-CN', { hour12: false });
  return withMs ? `${text}.${String(new Date(at).getMilliseconds()).padStart(3, '0')}` : text;
}

export const seqOf = (e: { readonly seq: number }): number => e.seq;
