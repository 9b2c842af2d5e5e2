import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

const require = createRequire(import.meta.url);
const packageVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
).version;

// The text styles use these weights only; every other weight of the font family stays out of the build.
const PRETENDARD_WEIGHTS = new Set(['400', '600', '700']);
const PRETENDARD_MODULE = 'virtual:pretendard-faces.css';
const PRETENDARD_SUBSETS = 'pretendard/dist/web/static/pretendard-dynamic-subset.css';

/**
 * Serves the font faces of Pretendard as a CSS module: the package's unicode-range subsets (the browser loads
 * only the pieces whose characters a page shows) of the weights in use, as WOFF2 only (every engine the app
 * runs on reads it). The font files are referenced by package path, so Vite copies only those.
 */
function pretendardFaces(): Plugin {
  const resolvedId = `\0${PRETENDARD_MODULE}`;
  return {
    name: 'pretendard-faces',
    resolveId: (id) => (id === PRETENDARD_MODULE ? resolvedId : undefined),
    load(id) {
      if (id !== resolvedId) return undefined;
      const css = readFileSync(require.resolve(PRETENDARD_SUBSETS), 'utf8');
      const faces = [...css.matchAll(/@font-face\s*\{[^}]*\}/g)].map((match) => match[0]);
      const kept = faces
        .filter((face) => PRETENDARD_WEIGHTS.has(/font-weight:\s*(\d+)/.exec(face)?.[1] ?? ''))
        .map((face) =>
          face.replace(
            /src:[^;]*url\(\.\/(woff2-dynamic-subset\/[^)]+\.woff2)\)\s*format\('woff2'\)[^;]*;/,
            "src: url('pretendard/dist/web/static/$1') format('woff2');",
          ),
        );
      if (kept.length === 0 || kept.some((face) => face.includes('.woff)'))) {
        throw new Error(`${PRETENDARD_SUBSETS} no longer has the expected form`);
      }
      return `/* Pretendard, SIL Open Font License 1.1 */\n${kept.join('\n')}\n`;
    },
  };
}

export default defineConfig({
  plugins: [react(), pretendardFaces()],
  define: { __APP_VERSION__: JSON.stringify(packageVersion) },
  resolve: {
    alias: { '#/': fileURLToPath(new URL('./src/', import.meta.url)) },
    // Two firebase copies load under Vitest unless module entries win over main.
    mainFields: ['module', 'main'],
  },
  build: {
    rolldownOptions: {
      // The gallery page of the shared components serves the browser tests; the app never links to it.
      input: { main: 'index.html', 'ui-gallery': 'ui-gallery.html' },
    },
  },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
  },
});
