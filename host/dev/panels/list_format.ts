/** The newest entries of a list, kept in their order. */
export function newest<T>(list: readonly T[], count = 100): readonly T[] {
  return list.length > count ? list.slice(-count) : list;
}

export function timeOf(at: number): string {
  return new Date(at).toLocaleTimeString('zh-CN', { hour12: false });
}
