import { createServer, type ViteDevServer } from 'vite';
import { test } from '../test';

/**
 * A dev server of this test file's own on a free port, started before its tests and closed after them: the production
 * build has no harness page. Answers the server's address once it runs.
 */
export function useHarnessServer(): () => string {
  let server: ViteDevServer | undefined;
  let base = '';
  test.beforeAll(async () => {
    server = await createServer({ server: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
    await server.listen();
    base = server.resolvedUrls?.local[0] ?? '';
  });
  test.afterAll(async () => {
    await server?.close();
  });
  return () => base;
}
