// Process-wide singletons register how to forget themselves here, so a test can
// start as if the process were fresh. Production code never calls reset.
const resets: Array<() => void> = [];

export function registerSingletonReset(reset: () => void): void {
  resets.push(reset);
}

export function resetAllSingletons(): void {
  for (const reset of resets) reset();
}
