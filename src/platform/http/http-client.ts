import { HttpClientException } from '#/core/errors';
import { parseJson, stringifyJson, type Json } from '#/core/json';

/** Options of one HTTP client. No timeout is `undefined`. */
export interface HttpClientOptions {
  /** Base address for relative request addresses. */
  readonly baseUrl?: string;
  /** How long to wait for the answer's status and headers. */
  readonly connectTimeoutMs?: number;
  /** How long to wait for the answer's body once the headers are in. */
  readonly receiveTimeoutMs?: number;
  /** The fetch to use (tests, a native HTTP bridge). */
  readonly fetch?: typeof fetch;
  /** The largest answer body read; a larger one is a failed request. Default `MAX_ANSWER_BYTES`. */
  readonly maxAnswerBytes?: number;
}

/** One request. `label` names it in error messages instead of its address, which may hold a key. */
export interface HttpRequest {
  readonly label: string;
  readonly query?: Readonly<Record<string, string>>;
  readonly headers?: Readonly<Record<string, string>>;
}

const DEFAULT_TIMEOUT_MS = 30_000;
/**
 * The largest answer read by default: a train-position answer of a busy line is some tens of kilobytes, so
 * this leaves ample room while a runaway answer cannot fill the memory.
 */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

/** The answer's body as text, read as it comes and refused once it grows past `limit` bytes. */
async function readLimited(response: Response, limit: number, label: string): Promise<string> {
  const tooLarge = () => new HttpClientException(`${label}: the answer is larger than ${limit} bytes`, response.status);
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  if (declared > limit) {
    await response.body?.cancel().catch(() => {});
    throw tooLarge();
  }
  if (!response.body) {
    // A fetch without streams (a native bridge) hands the body over whole.
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > limit) throw tooLarge();
    return new TextDecoder().decode(bytes);
  }
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.length;
    if (size > limit) {
      await reader.cancel().catch(() => {});
      throw tooLarge();
    }
    text += decoder.decode(value, { stream: true });
  }
}

type Ky = typeof import('ky');
let kyModule: Promise<Ky> | undefined;

/** ky, loaded at the first request: the first page draws before anything is asked of the network. */
function loadKy(): Promise<Ky> {
  kyModule ??= import('ky').catch((error: unknown) => {
    kyModule = undefined;
    throw error;
  });
  return kyModule;
}

/**
 * A small JSON client on ky. Every failure (a refused connection, a timeout, an error status, a body that is not
 * JSON or is larger than `maxAnswerBytes`) becomes an `HttpClientException`, with the status when an answer
 * arrived. Messages name the request's
 * label and never its address. No retries: callers decide.
 */
export class HttpClient {
  constructor(readonly options: HttpClientOptions = {}) {}

  /** A client with these options over this one's. */
  withOptions(options: HttpClientOptions): HttpClient {
    return new HttpClient({ ...this.options, ...options });
  }

  /** GETs a JSON answer, read with order-keeping objects. An empty body is a failure. */
  async getJson(url: string, request: HttpRequest): Promise<Json> {
    const text = await this.send('GET', url, request, undefined);
    if (text.trim() === '') throw new HttpClientException(`${request.label}: the answer has no body`);
    try {
      return parseJson(text);
    } catch (error) {
      throw new HttpClientException(`${request.label}: the answer is not JSON`, undefined, { cause: error });
    }
  }

  /** POSTs a JSON body; the answer's body is not read beyond its arrival. */
  async postJson(url: string, body: Json, request: HttpRequest): Promise<void> {
    await this.send('POST', url, request, stringifyJson(body));
  }

  private async send(method: 'GET' | 'POST', url: string, request: HttpRequest, body: string | undefined) {
    const { connectTimeoutMs, receiveTimeoutMs } = this.options;
    const abort = new AbortController();
    let receiveTimer: ReturnType<typeof setTimeout> | undefined;
    let errors: Pick<Ky, 'HTTPError' | 'TimeoutError'> | undefined;
    try {
      const { default: ky, HTTPError, TimeoutError } = await loadKy();
      errors = { HTTPError, TimeoutError };
      const response = await ky(this.resolve(url), {
        method,
        body,
        headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...request.headers },
        searchParams: request.query ? { ...request.query } : undefined,
        timeout: connectTimeoutMs ?? DEFAULT_TIMEOUT_MS,
        retry: 0,
        signal: abort.signal,
        fetch: this.options.fetch,
      });
      const receive = receiveTimeoutMs ?? DEFAULT_TIMEOUT_MS;
      const timedOut = new Promise<never>((_resolve, reject) => {
        receiveTimer = setTimeout(() => {
          abort.abort();
          reject(new HttpClientException(`${request.label}: no answer body within ${receive} ms`, response.status));
        }, receive);
      });
      const limit = this.options.maxAnswerBytes ?? MAX_ANSWER_BYTES;
      return await Promise.race([readLimited(response, limit, request.label), timedOut]);
    } catch (error) {
      throw this.wrap(error, request.label, method, errors);
    } finally {
      clearTimeout(receiveTimer);
    }
  }

  private resolve(url: string): string {
    return this.options.baseUrl === undefined ? url : new URL(url, this.options.baseUrl).toString();
  }

  private wrap(
    error: unknown,
    label: string,
    method: string,
    errors: Pick<Ky, 'HTTPError' | 'TimeoutError'> | undefined,
  ): HttpClientException {
    if (error instanceof HttpClientException) return error;
    if (errors && error instanceof errors.HTTPError) {
      return new HttpClientException(`${label}: HTTP ${error.response.status}`, error.response.status);
    }
    if (errors && error instanceof errors.TimeoutError) {
      return new HttpClientException(
        `${label}: no answer within ${this.options.connectTimeoutMs ?? DEFAULT_TIMEOUT_MS} ms`,
      );
    }
    // fetch's own failures (refused, reset, aborted, a malformed address) carry the address in their
    // message, so only their name goes on.
    const name = error instanceof Error ? error.name : typeof error;
    return new HttpClientException(`${label}: ${method} failed (${name})`);
  }
}
