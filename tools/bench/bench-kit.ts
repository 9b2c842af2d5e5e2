/** What one benchmark module offers to run.ts. */
export interface Benchmark {
  readonly name: string;
  run(): Promise<void>;
}

/** A seeded pseudo-random source (mulberry32), so every run draws the same cases. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The median of the times (ms) of `rounds` runs of `work`. */
export async function medianMs(rounds: number, work: () => unknown): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** The middle value (the upper one of an even count). */
export function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}

/** Prints one result line: a label and its value, aligned. */
export function report(label: string, value: string): void {
  console.log(`  ${label.padEnd(52)} ${value}`);
}

export function ratio(ours: number, reference: number): string {
  return `${(ours / reference).toFixed(2)}x`;
}
