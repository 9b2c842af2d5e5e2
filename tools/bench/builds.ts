// The two production builds the benchmarks compare, made once per run with the app's build configuration and
// written to a temporary folder, so that one benchmark can weigh their chunks and another can serve them.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';

export const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const CONFIG = join(ROOT, 'vite.config.ts');
const STARTER = fileURLToPath(new URL('./starter/', import.meta.url));

export interface Built {
  readonly output: Rollup.RollupOutput;
  /** The folder that holds the build, public files included, ready to serve. */
  readonly dir: string;
}

let folder: Promise<string> | undefined;
const builds = new Map<string, Promise<Built>>();

function buildOnce(name: string, root: string): Promise<Built> {
  let built = builds.get(name);
  if (!built) {
    built = (async () => {
      folder ??= mkdtemp(join(tmpdir(), 'bench-builds-'));
      const dir = join(await folder, name);
      const output = await build({
        configFile: CONFIG,
        root,
        logLevel: 'silent',
        build: { outDir: dir, emptyOutDir: true, rolldownOptions: { input: join(root, 'index.html') } },
      });
      return { output: (Array.isArray(output) ? output[0] : output) as Rollup.RollupOutput, dir };
    })();
    builds.set(name, built);
  }
  return built;
}

/** The app as it ships. */
export const appBuild = (): Promise<Built> => buildOnce('app', ROOT);

/** The reference: a bare Ionic React starter (app, router, one page with a header and content). */
export const starterBuild = (): Promise<Built> => buildOnce('starter', STARTER);

/** Removes what the builds wrote. */
export async function removeBuilds(): Promise<void> {
  if (folder) await rm(await folder, { recursive: true, force: true });
}
