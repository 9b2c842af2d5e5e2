// `npm run bench`: every benchmark in turn. Each prints ratios against a reference measured in the same run;
// times are shown for information and are no pass mark. Add a benchmark as its own file and list it here.
// `npm run bench -- <word>...` runs only the benchmarks whose names contain one of the words.
import { register } from 'node:module';
import type { Benchmark } from './bench-kit.ts';
import { removeBuilds } from './builds.ts';

register('./src-alias-hook.mjs', import.meta.url);

const modules: readonly (() => Promise<Record<string, unknown>>)[] = [
  () => import('./network-load.ts'),
  () => import('./route-search.ts'),
  () => import('./first-load.ts'),
  () => import('./browser-start.ts'),
  () => import('./station-search.ts'),
  () => import('./poll-tick.ts'),
];

const { log } = await import('#/core/log');
log.setLevel('warn');
const words = process.argv.slice(2);
try {
  for (const load of modules) {
    for (const benchmark of Object.values(await load()) as Benchmark[]) {
      if (words.length > 0 && !words.some((word) => benchmark.name.includes(word))) continue;
      console.log(`\n${benchmark.name}`);
      await benchmark.run();
    }
  }
} finally {
  await removeBuilds();
}
