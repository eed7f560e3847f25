/** The middle value of a set of timings (the upper middle for an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Medians of several measurements taken round by round, the order turned each
 * round, so that which one runs first (warm caches, a busy machine) cannot
 * decide a comparison.
 */
export async function alternate(
  rounds: number,
  measures: ReadonlyArray<() => number | Promise<number>>,
): Promise<number[]> {
  return (await alternateSamples(rounds, measures)).map(median);
}

/** What `alternate` measures, every round's figure of each measurement, in round order. */
export async function alternateSamples(
  rounds: number,
  measures: ReadonlyArray<() => number | Promise<number>>,
): Promise<number[][]> {
  const samples = measures.map(() => [] as number[]);
  for (let r = 0; r < rounds; r++) {
    const order = measures.map((_, i) => i);
    if (r % 2 === 1) order.reverse();
    for (const i of order) samples[i].push(await measures[i]());
  }
  return samples;
}

/**
 * The median over rounds of one figure over another taken in the same round:
 * both met the same load, so a busy moment moves the pair together rather
 * than one side of a ratio of medians.
 */
export function medianRatio(numerator: readonly number[], denominator: readonly number[]): number {
  return median(numerator.map((n, i) => n / denominator[i]));
}
