/*
 * Runs the HTTP client against a real local server whose routes misbehave in chosen ways: an error
 * status, silence, a body that stops, oversized answers. The server logs each request once its
 * body is in, then picks the route by path, and the tests check both the log and the error the
 * client throws. One server and one log serve the whole file, so the tests rely on running one
 * after another.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpClientException } from '#/core/errors';
import { toPlain } from '#/core/json';
import { HttpClient } from '#/platform/http/http-client';

/**
 * Placed in request paths so that the tests can prove no error message repeats the address; the
 * server strips it before looking up the route.
 */
const KEY = '0123456789abcdef0123456789abcd';
const requests: { method?: string; url?: string; body: string }[] = [];
const routes: Record<string, (req: IncomingMessage, res: ServerResponse) => void> = {
  '/ok': (_req, res) => res.end('{"2":"b","1":"a"}'),
  '/empty': (_req, res) => res.end(''),
  '/malformed': (_req, res) => res.end('{"status": 2'),
  '/error': (_req, res) => {
    res.statusCode = 500;
    res.end('{"message":"down"}');
  },
  '/hang': () => {},
  '/big-declared': (_req, res) => {
    // 1000 letters and two JSON quotes make 1002 bytes, just over the 1000-byte limit, so the
    // declared length alone is enough to refuse it.
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': 1002 });
    res.end(JSON.stringify('x'.repeat(1000)));
  },
  '/big-streamed': (_req, res) => {
    // Never ends: only a client that counts what arrives can stop in time.
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('"');
    // With the opening quote already sent, the tenth chunk brings the total to 1001 bytes, so the
    // limit is passed long before the 500 ms receive timeout.
    const timer = setInterval(() => res.write('x'.repeat(100)), 5);
    res.on('close', () => clearInterval(timer));
  },
  '/at-limit': (_req, res) => res.end(JSON.stringify('가'.repeat(332))), // 998 bytes and two quotes
  '/slow-body': (_req, res) => {
    // Headers and a first piece go out but the answer never ends, so the client has a status when
    // its receive timeout fires.
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"realtimePositionList":[');
  },
};
const server = createServer((req, res) => {
  let body = '';
  req.on('data', (chunk: Buffer) => (body += chunk.toString()));
  req.on('end', () => {
    requests.push({ method: req.method, url: req.url, body });
    const path = new URL(req.url ?? '/', 'http://x').pathname.replace(`/${KEY}`, '');
    // A path without a route of its own gets the plain JSON answer.
    (routes[path] ?? routes['/ok'])!(req, res);
  });
});
let base = '';

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Closing waits for open connections to end, so those left by unfinished answers are dropped
  // first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const client = () => new HttpClient({ connectTimeoutMs: 200, receiveTimeoutMs: 200 });

describe('HttpClient', () => {
  it('reads a JSON answer keeping its key order, and sends query and body', async () => {
    const json = await client().getJson(`${base}/ok`, { label: 'ok', query: { subwayLineName: '2호선' } });
    // A plain object would list integer-like keys in ascending order, 1 before 2; the Map keeps
    // the order of the text.
    expect([...(json as Map<string, unknown>).keys()]).toEqual(['2', '1']);
    await client().postJson(`${base}/ok`, new Map([['email', 'a@b.kr']]), { label: 'post' });
    expect(requests.at(-2)?.url).toBe(`/ok?subwayLineName=${encodeURIComponent('2호선')}`);
    expect(requests.at(-1)).toMatchObject({ method: 'POST', body: '{"email":"a@b.kr"}' });
    expect(toPlain(json)).toEqual({ 1: 'a', 2: 'b' });
  });

  it.each([
    ['an error status', '/error', 500],
    ['an empty body', '/empty', undefined],
    ['a malformed body', '/malformed', undefined],
    ['no answer at all', '/hang', undefined],
    ['a body that stops coming', '/slow-body', 200],
  ])('turns %s into an HttpClientException that hides the address', async (_what, path, status) => {
    // The rejection becomes a value to inspect; a request that wrongly succeeds then fails the
    // instance check.
    const error = await client()
      .getJson(`${base}/${KEY}${path}`, { label: 'positions' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpClientException);
    expect((error as HttpClientException).statusCode).toBe(status);
    expect((error as Error).message).toMatch(/^positions: /);
    expect((error as Error).message).not.toContain(KEY);
    expect((error as Error).message).not.toContain('127.0.0.1');
  });

  describe('refuses an answer larger than its limit as a failed fetch', () => {
    const limited = (fetch?: typeof globalThis.fetch) =>
      new HttpClient({ connectTimeoutMs: 500, receiveTimeoutMs: 500, maxAnswerBytes: 1000, fetch });
    /** A fetch whose answers come whole, without a body stream, as through a native bridge. */
    const withoutStreams: typeof fetch = async (input, init) => {
      const answer = await fetch(input, init);
      const whole = new Response(await answer.arrayBuffer(), { status: answer.status, headers: answer.headers });
      // An own property hides the prototype's body getter, while arrayBuffer still works.
      Object.defineProperty(whole, 'body', { value: null });
      // With the length left in, the declared-size check would refuse the answer before the
      // whole-body branch ran.
      whole.headers.delete('content-length');
      return whole;
    };

    it.each<[string, string, typeof fetch | undefined]>([
      ['declared by its length', '/big-declared', undefined],
      ['streamed without a length, and never ending', '/big-streamed', undefined],
      ['handed over whole by a fetch without streams', '/big-declared', withoutStreams],
    ])('%s', async (_what, path, fetch) => {
      const error = await limited(fetch)
        .getJson(`${base}${path}`, { label: 'positions' })
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpClientException);
      // A receive timeout also carries status 200, so the exact message is what shows that the
      // size caused the refusal.
      expect((error as Error).message).toBe('positions: the answer is larger than 1000 bytes');
      expect((error as HttpClientException).statusCode).toBe(200);
    });

    it.each([
      ['streamed', undefined],
      ['handed over whole', withoutStreams],
    ])('reads an answer of exactly the limit, %s', async (_what, fetch) => {
      expect(await limited(fetch).getJson(`${base}/at-limit`, { label: 'ok' })).toBe('가'.repeat(332));
    });
  });

  it('turns a refused connection into an HttpClientException without a status', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // The port is read while the server still listens; once it is closed, nothing answers there
    // and the connection is refused.
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const error = await client()
      .getJson(`http://127.0.0.1:${port}/${KEY}`, { label: 'refused' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpClientException);
    expect((error as HttpClientException).statusCode).toBeUndefined();
    expect((error as Error).message).not.toContain(KEY);
  });
});
