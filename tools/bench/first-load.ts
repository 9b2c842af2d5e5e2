import { gzipSync } from 'node:zlib';
import type { Rollup } from 'vite';
import { ratio, report, type Benchmark } from './bench-kit.ts';
import { appBuild, ROOT, starterBuild } from './builds.ts';

const TARGET = 1.3;
const TOP_MODULES = 12;
const CSS_TARGET_KB = 40;
/**
 * The page a returning rider sees first (the onboarding is the first page only once): the main page as the app
 * puts it together, with the ride body and the home sections.
 */
const FIRST_PAGE = 'src/app/pages/app-main-page.tsx';
/**
 * Modules that start-up loads on demand and waits for before the first page draws: the web implementations of
 * the Capacitor plugins it asks of (the app's state listener, the position service's orientation). A browser
 * fetches their chunks before the first paint, so they count; a build without one of them fails the benchmark
 * rather than counting less.
 */
const START_UP_LOADS = ['@capacitor/app/dist/esm/web.js', '@capacitor/geolocation/dist/esm/web.js'];
/**
 * Chunks that start-up asks for without waiting for them: the tracking engine's handlers, fetched at the engine's
 * first event, which comes at mount. The first page draws without them; they are reported beside the ratio.
 */
const ASKED_AT_START_UP = ['src/tracking/ride-handlers.ts'];

interface FirstLoad {
  readonly gzipBytes: number;
  readonly chunks: number;
  /** Every source module of the first load with its rendered size (bytes before compression). */
  readonly modules: ReadonlyMap<string, number>;
}

/**
 * The JavaScript a browser loads before the first page: the entry chunk, the chunks of `startUpLoads` and the
 * first page's chunk (start-up loads them before it renders), and every chunk they import statically.
 */
function firstLoad(output: Rollup.RollupOutput, firstPage?: string, startUpLoads: readonly string[] = []): FirstLoad {
  const chunks = new Map(
    output.output.flatMap((file) => (file.type === 'chunk' ? [[file.fileName, file] as const] : [])),
  );
  const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('the build has no entry chunk');
  const loaded = new Set<string>();
  const visit = (name: string) => {
    if (loaded.has(name)) return;
    loaded.add(name);
    for (const imported of chunks.get(name)?.imports ?? []) visit(imported);
  };
  const chunkOf = (module: string) => {
    const chunk = [...chunks.values()].find((candidate) => candidate.facadeModuleId?.endsWith(module));
    if (!chunk) throw new Error(`the build has no chunk of ${module}`);
    return chunk.fileName;
  };
  visit(entry.fileName);
  for (const module of startUpLoads) visit(chunkOf(module));
  if (firstPage !== undefined) visit(chunkOf(firstPage));
  const modules = new Map<string, number>();
  let gzipBytes = 0;
  for (const name of loaded) {
    const chunk = chunks.get(name)!;
    gzipBytes += gzipSync(chunk.code, { level: 9 }).length;
    for (const [id, info] of Object.entries(chunk.modules)) {
      const key = id.replace(/^.*node_modules\//, '').replace(ROOT, '');
      modules.set(key, (modules.get(key) ?? 0) + info.renderedLength);
    }
  }
  return { gzipBytes, chunks: loaded.size, modules };
}

/** The style sheets that the entry's chunks bring (a browser loads them before the first paint), gzip bytes. */
function firstLoadCss(output: Rollup.RollupOutput): { gzipBytes: number; fontFaces: number } {
  const entry = output.output.find((file) => file.type === 'chunk' && file.isEntry) as Rollup.OutputChunk;
  const chunks = new Map(
    output.output.flatMap((file) => (file.type === 'chunk' ? [[file.fileName, file] as const] : [])),
  );
  const sheets = new Set<string>();
  const visit = (chunk: Rollup.OutputChunk | undefined, seen = new Set<string>()) => {
    if (!chunk || seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) sheets.add(sheet);
    for (const imported of chunk.imports) visit(chunks.get(imported), seen);
  };
  visit(entry);
  let gzipBytes = 0;
  let fontFaces = 0;
  for (const file of output.output) {
    if (file.type !== 'asset' || !sheets.has(file.fileName)) continue;
    const css = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
    gzipBytes += gzipSync(css, { level: 9 }).length;
    fontFaces += css.match(/@font-face/g)?.length ?? 0;
  }
  return { gzipBytes, fontFaces };
}

/**
 * The first-load JavaScript of the app against a bare Ionic React starter (app, router, one page with a header
 * and content), both built now with the same build configuration, so the ratio is what the app adds. Gzip sizes.
 */
export const firstLoadBenchmark: Benchmark = {
  name: 'first load: gzip JavaScript before the first page, against a bare Ionic React starter',
  async run() {
    const { output } = await appBuild();
    const shell = firstLoad(output, undefined, START_UP_LOADS);
    const app = firstLoad(output, FIRST_PAGE, START_UP_LOADS);
    const withAsked = firstLoad(output, FIRST_PAGE, [...START_UP_LOADS, ...ASKED_AT_START_UP]);
    const starter = firstLoad((await starterBuild()).output);
    const css = firstLoadCss(output);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
    report('app start-up and shell, without the first page', `${kb(shell.gzipBytes)} in ${shell.chunks} chunks`);
    report('app first load with the main page (gzip)', `${kb(app.gzipBytes)} in ${app.chunks} chunks`);
    report('asked for at start-up besides, not waited for', kb(withAsked.gzipBytes - app.gzipBytes));
    report('starter first load (gzip)', `${kb(starter.gzipBytes)} in ${starter.chunks} chunks`);
    report(`app / starter (target at most ${TARGET}x)`, ratio(app.gzipBytes, starter.gzipBytes));
    // What the app adds to the starter, largest first (sizes before compression).
    const added = [...app.modules].filter(([id]) => !starter.modules.has(id)).sort((a, b) => b[1] - a[1]);
    report('modules the app adds, before compression', kb(added.reduce((sum, [, bytes]) => sum + bytes, 0)));
    for (const [id, bytes] of added.slice(0, TOP_MODULES)) report(`  ${id.slice(-48)}`, kb(bytes));
    report(
      `app first-load CSS (gzip; target under ${CSS_TARGET_KB} kB)`,
      `${kb(css.gzipBytes)}, ${css.fontFaces} @font-face rules`,
    );
  },
};
