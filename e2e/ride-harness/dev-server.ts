import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { InlineConfig } from 'vite';

/**
 * The ride tests' dev server: a free port, its own dependency cache (other dev servers of the checkout rewrite the
 * shared one under it), and every source file crawled at start, so that no page opened later makes Vite find a
 * new dependency and reload the page in the middle of a test.
 */
export function devServerOptions(name: string): InlineConfig {
  return {
    cacheDir: join(tmpdir(), `vite-${name}`),
    optimizeDeps: {
      entries: [
        'index.html',
        'src/**/*.{ts,tsx}',
        '!src/**/*.test.{ts,tsx}',
        '!src/**/*.node.ts',
        'e2e/ride-harness/*.tsx',
      ],
    },
    server: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'warn',
  };
}
