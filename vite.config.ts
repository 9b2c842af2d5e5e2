import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Connect, Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { envForFeedSim, port, ports } from './scripts/lib.mjs';

const require = createRequire(import.meta.url);
const packageVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
).version;

const PRETENDARD_MODULE = 'virtual:pretendard-faces.css';
const PRETENDARD_SUBSETS = 'pretendard/dist/web/variable/pretendardvariable-dynamic-subset.css';
const PRETENDARD_FILES = 'pretendard/dist/web/variable/woff2-dynamic-subset/';

/**
 * Serves the font faces of Pretendard as a CSS module: the package's variable font in its unicode-range subsets
 * (the browser loads only the pieces whose characters a page shows), one face per subset for every weight, under
 * the family name the theme asks for. The font files are referenced by package path, so Vite copies only those.
 */
function pretendardFaces(): Plugin {
  const resolvedId = `\0${PRETENDARD_MODULE}`;
  return {
    name: 'pretendard-faces',
    resolveId: (id) => (id === PRETENDARD_MODULE ? resolvedId : undefined),
    load(id) {
      if (id !== resolvedId) return undefined;
      const css = readFileSync(require.resolve(PRETENDARD_SUBSETS), 'utf8');
      const faces = [...css.matchAll(/@font-face\s*\{[^}]*\}/g)].map(([face]) => {
        const file = /src:\s*url\(\.\/woff2-dynamic-subset\/([^)]+\.woff2)\)/.exec(face)?.[1];
        const range = /unicode-range:([^;]+);/.exec(face)?.[1];
        const weights = /font-weight:\s*(\d+ \d+);/.exec(face)?.[1];
        if (!file || !range || !weights) throw new Error(`${PRETENDARD_SUBSETS} no longer has the expected form`);
        return [
          '@font-face {',
          "  font-family: 'Pretendard';",
          '  font-style: normal;',
          '  font-display: swap;',
          `  font-weight: ${weights};`,
          `  src: url('${PRETENDARD_FILES}${file}') format('woff2');`,
          `  unicode-range:${range};`,
          '}',
        ].join('\n');
      });
      if (faces.length === 0) throw new Error(`${PRETENDARD_SUBSETS} has no font faces`);
      return `/* Pretendard, SIL Open Font License 1.1 */\n${faces.join('\n')}\n`;
    },
  };
}

const ENV_ASSET_URL = '/assets/env/.env';

/**
 * Serves the configuration asset with its feed-sim addresses on FEED_SIM_PORT, so that the app of a server
 * started with another port (`npm start`, the browser tests) talks to the feed-sim started beside it. The file
 * itself, in public/ and in the build, keeps the default port.
 */
function feedSimEnv(): Plugin {
  const middleware =
    (dir: string): Connect.NextHandleFunction =>
    (req, res: ServerResponse, next) => {
      const feedSimPort = port('FEED_SIM_PORT');
      if (req.url?.split('?')[0] !== ENV_ASSET_URL || feedSimPort === ports.FEED_SIM_PORT) return next();
      let text: string;
      try {
        text = readFileSync(join(dir, ENV_ASSET_URL), 'utf8');
      } catch {
        return next();
      }
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.setHeader('Cache-Control', 'no-cache');
      res.end(envForFeedSim(text, feedSimPort));
    };
  return {
    name: 'feed-sim-env',
    configureServer: (server) => void server.middlewares.use(middleware(server.config.publicDir)),
    configurePreviewServer: (server) =>
      void server.middlewares.use(middleware(resolve(server.config.root, server.config.build.outDir))),
  };
}

const IONIC_REACT_INDEX = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const COMPONENT_PREFIX = 'virtual:ionic-react-component/';
const WRAPPER = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);\n/gm;
const OVERLAY =
  /^const (Ion\w+) = \/\*@__PURE__\*\/ createInlineOverlayComponent\(('[\w-]+'), ([\w$]+)(, true)?\);\n/gm;
const OVERLAY_FACTORY = '__createInlineOverlayComponent';
const ROUTING = /^const (Ion\w+) = \/\*@__PURE__\*\/ createRoutingComponent\(('[\w-]+'), ([\w$]+)\);\n/gm;
const ROUTING_FACTORY = '__createRoutingComponent';

/**
 * Ionic React defines all its component wrappers in one module, so a component used by one lazily loaded page
 * (and the Ionic core code behind it) ends up in the first load. This moves each plain wrapper into a module of
 * its own, which the bundler then puts in the chunk of the pages that use it. A wrapper is moved only when its
 * core import serves it alone; anything unexpected leaves the module as it is. The inline overlays (alert, modal,
 * toast and the like) and the wrappers that follow router links (button, item, card and the like) are made by a
 * function of the module itself, so their modules make them at first render.
 */
function ionicReactSplit(): Plugin {
  const wrappers = new Map<string, string>();
  const importOf = (code: string, local: string) =>
    code.split('\n').find((line) => line.startsWith('import {') && new RegExp(` as ${escape(local)}[ ,]`).test(line));
  const usedIn = (code: string, local: string) => new RegExp(`(^|[^\\w$])${escape(local)}([^\\w$]|$)`).test(code);
  return {
    name: 'ionic-react-split',
    enforce: 'pre',
    resolveId: (id) => (id.startsWith(COMPONENT_PREFIX) ? `\0${id}` : undefined),
    load: (id) =>
      id.startsWith(`\0${COMPONENT_PREFIX}`) ? wrappers.get(id.slice(1 + COMPONENT_PREFIX.length)) : undefined,
    transform(code, id) {
      if (!IONIC_REACT_INDEX.test(id)) return undefined;
      let index = code;
      const moved: string[] = [];
      for (const [block, name] of code.matchAll(WRAPPER)) {
        const element = /elementClass: ([\w$]+)/.exec(block)?.[1];
        const define = /defineCustomElement: ([\w$]+)/.exec(block)?.[1];
        if (name === undefined || element === undefined || define === undefined) continue;
        const importLine = importOf(index, element);
        if (importLine === undefined || importLine !== importOf(index, define)) continue;
        const rest = index.replace(importLine, '').replace(block, '');
        if (usedIn(rest, element) || usedIn(rest, define)) continue;
        wrappers.set(
          name,
          [
            "import React from 'react';",
            "import { createComponent } from '@stencil/react-output-target/runtime';",
            importLine,
            `export ${block}`,
          ].join('\n'),
        );
        index = rest;
        moved.push(`import { ${name} } from '${COMPONENT_PREFIX}${name}';`);
      }
      let overlays = 0;
      for (const [line, name, tag, define, delegate] of code.matchAll(OVERLAY)) {
        if (name === undefined || tag === undefined || define === undefined) continue;
        // The core import stays too: the overlay's hook (useIonAlert and the like) uses it.
        const importLine = importOf(index, define);
        if (importLine === undefined) continue;
        wrappers.set(name, firstRenderModule(name, OVERLAY_FACTORY, importLine, `${tag}, ${define}${delegate ?? ''}`));
        index = index.replace(line, '');
        moved.push(`import { ${name} } from '${COMPONENT_PREFIX}${name}';`);
        overlays++;
      }
      let routing = 0;
      for (const [line, name, tag, element] of code.matchAll(ROUTING)) {
        if (name === undefined || tag === undefined || element === undefined) continue;
        const importLine = importOf(index, element);
        if (importLine === undefined) continue;
        const rest = index.replace(importLine, '').replace(line, '');
        if (usedIn(rest, element)) continue;
        wrappers.set(name, firstRenderModule(name, ROUTING_FACTORY, importLine, `${tag}, ${element}`));
        index = rest;
        moved.push(`import { ${name} } from '${COMPONENT_PREFIX}${name}';`);
        routing++;
      }
      const factory = [
        overlays > 0 ? `export { createInlineOverlayComponent as ${OVERLAY_FACTORY} };` : '',
        routing > 0 ? `export { createRoutingComponent as ${ROUTING_FACTORY} };` : '',
      ].join('\n');
      return { code: `${moved.join('\n')}\n${index}\n${factory}\n`, map: null };
    },
  };
}

/**
 * A wrapper module whose component is made by a factory of Ionic React's index at its first render: the index
 * imports the module back to export the component, and the factory is only there once the index has run.
 */
function firstRenderModule(name: string, factory: string, importLine: string, args: string): string {
  return [
    "import React from 'react';",
    `import { ${factory} } from '@ionic/react';`,
    importLine,
    'let made;',
    `export const ${name} = /*@__PURE__*/ React.forwardRef((props, ref) => {`,
    `  made ??= ${factory}(${args});`,
    '  return React.createElement(made, { ...props, ref });',
    '});',
  ].join('\n');
}

function escape(text: string): string {
  return text.replace(/[$]/g, '\\$');
}

/**
 * Ionic's packages declare no `sideEffects`, so a bundler keeps every component module they import, used or not.
 * Their JavaScript modules define components only when asked (`defineCustomElement`), so they count as free of
 * side effects and only the components in use are bundled; their style sheets are kept.
 */
export function ionicModuleSideEffects(id: string): boolean {
  if (id.startsWith(`\0${COMPONENT_PREFIX}`)) return false;
  return id.endsWith('.css') || !/[\\/]node_modules[\\/]@ionic[\\/](core|react|react-router)[\\/]/.test(id);
}

export default defineConfig({
  plugins: [ionicReactSplit(), react(), pretendardFaces(), feedSimEnv()],
  define: { __APP_VERSION__: JSON.stringify(packageVersion) },
  resolve: {
    alias: { '#/': fileURLToPath(new URL('./src/', import.meta.url)) },
    // Two firebase copies load under Vitest unless module entries win over main.
    mainFields: ['module', 'main'],
  },
  build: {
    rolldownOptions: {
      treeshake: { moduleSideEffects: ionicModuleSideEffects },
      output: {
        codeSplitting: {
          groups: [
            // React is part of every first load and changes less often than the app: a chunk of its own.
            { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            // The Firestore SDK loads only where the Firebase services are live, in pieces below the size warning.
            { name: 'firestore', test: /[\\/]node_modules[\\/]@firebase[\\/]firestore[\\/]/, maxSize: 400_000 },
            // The kernel and the domain records: small modules that nearly every page shares, and the first page
            // uses most of; as one chunk they load as one file instead of two dozen tiny ones.
            { name: 'kernel', test: /[\\/]src[\\/](core|domain)[\\/]/ },
          ],
        },
      },
      // The app's page only: the gallery of the shared components (ui-gallery.html) is for the dev server and the
      // browser tests, and stays out of the build.
      input: { main: 'index.html' },
    },
  },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'scripts/**/*.test.ts'],
  },
});
