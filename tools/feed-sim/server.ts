// The simulator's HTTP side: the open-data position API, the backend's getTrains and sendMediaKit, and the
// switches that make it fail on purpose.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { loadNetwork, type SimNetwork } from './network.ts';
import { Timetable } from './timetable.ts';

/** How an answer goes wrong. */
export const FAULT_MODES = ['none', 'http500', 'timeout', 'malformed', 'empty', 'noData'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];
/** Which service a fault applies to. */
export type FaultSource = 'openData' | 'functions' | 'all';

export interface Fault {
  readonly source: FaultSource;
  readonly mode: FaultMode;
  /** Only this line; every line when absent. */
  readonly line?: string;
}

export interface FeedSimOptions {
  /** The network tables; default public/assets/csv of this checkout. */
  readonly csvDir?: string;
  /** A network already loaded (tests). */
  readonly network?: SimNetwork;
  /** Seed of the timetable; the same seed and time give the same trains. Default 1. */
  readonly seed?: number;
  /** Simulated minutes per real minute. Default 1. */
  readonly timeScale?: number;
  /** The simulated time at start, in ms since the epoch; default the real time at start. */
  readonly startTime?: number;
  /** The real clock (tests). */
  readonly now?: () => number;
  /** When set, the open-data API refuses any other key, as the real one does. */
  readonly apiKey?: string;
  /** Faults in force from the start. */
  readonly faults?: readonly Fault[];
  /** How long a "timeout" answer keeps the request open before dropping it. Default 60 s. */
  readonly hangMs?: number;
  /**
   * The origins of the app's pages (the preview server's), whose scripts may use the `/_sim/` endpoints
   * besides this server's own pages; a page of any other origin is refused them.
   */
  readonly appOrigins?: readonly string[];
}

/** The largest request body taken; a larger one is refused with 413. */
export const MAX_BODY_BYTES = 64 * 1024;
/** How many `sendMediaKit` bodies are kept; the oldest go first. */
export const MAX_MEDIA_KITS = 100;
/** How many request paths are kept; the oldest go first. */
export const MAX_KEPT_REQUESTS = 500;
const DRAIN_BYTES = 16 * MAX_BODY_BYTES;

const DEFAULT_CSV_DIR = fileURLToPath(new URL('../../public/assets/csv/', import.meta.url));
const POSITIONS_PATH = /^\/api\/subway\/([^/]+)\/json\/realtimePosition\/(\d+)\/(\d+)\/([^/]+)\/?$/;

const answers = {
  ok: { status: 200, code: 'INFO-000', message: '정상 처리되었습니다.' },
  noData: { status: 500, code: 'INFO-200', message: '해당하는 데이터가 없습니다.' },
  badKey: {
    status: 500,
    code: 'INFO-100',
    message: '인증키가 유효하지 않습니다. 인증키가 없는 경우, 홈페이지에서 인증키를 신청하십시오.',
  },
};

/** A request the simulator refuses, answered with its status and message. */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The request target as a URL; a path such as `////` stays a path. */
function requestUrl(target: string): URL {
  try {
    return new URL(target.startsWith('/') ? `http://feed-sim${target}` : target);
  } catch {
    throw new Refusal(400, 'the request target is not a URL');
  }
}

function decodeSegment(segment: string, what: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new Refusal(400, `the ${what} in the path is not percent-encoded UTF-8`);
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function isFaultMode(value: unknown): value is FaultMode {
  return typeof value === 'string' && (FAULT_MODES as readonly string[]).includes(value);
}

function isFaultSource(value: unknown): value is FaultSource {
  return value === 'openData' || value === 'functions' || value === 'all';
}

/**
 * Faults written as `source:mode[:line]`, comma separated (`FEED_SIM_FAULT`). Without a line a fault applies to
 * every line; anything else than that form, an empty line included, is refused with an error.
 */
export function parseFaults(raw: string | undefined): Fault[] {
  if (raw === undefined || raw.trim() === '') return [];
  return raw.split(',').map((item) => {
    const [source, mode, line, ...rest] = item.trim().split(':');
    if (!isFaultSource(source) || !isFaultMode(mode) || line === '' || rest.length > 0) {
      throw new Error(
        `FEED_SIM_FAULT: ${JSON.stringify(item)} is not source:mode[:line] (source openData, functions or all; ` +
          `mode one of ${FAULT_MODES.join(', ')}; no line for every line)`,
      );
    }
    return line === undefined ? { source, mode } : { source, mode, line };
  });
}

/** Adds an item to a list that keeps only its latest `max` items. */
function pushBounded<T>(list: T[], item: T, max: number): void {
  list.push(item);
  if (list.length > max) list.splice(0, list.length - max);
}

const isSimPath = (target: string | undefined) => (target ?? '').startsWith('/_sim/');

/** The local stand-in for the real-time services. */
export class FeedSim {
  private server: Server | undefined;
  private timetable: Timetable | undefined;
  private readonly faults: Fault[];
  private readonly hanging = new Set<ServerResponse>();
  private readonly startReal: number;
  private readonly startSim: number;
  /** The bodies `sendMediaKit` received, in order, the last `MAX_MEDIA_KITS` of them. */
  readonly mediaKits: unknown[] = [];
  /** The paths asked for, in order, the last `MAX_KEPT_REQUESTS` of them (tests). */
  readonly requests: string[] = [];
  private readonly appOrigins: ReadonlySet<string>;

  constructor(private readonly options: FeedSimOptions = {}) {
    this.faults = [];
    for (const fault of options.faults ?? []) this.setFault(fault);
    this.appOrigins = new Set(options.appOrigins ?? []);
    this.startReal = this.realNow();
    this.startSim = options.startTime ?? this.startReal;
  }

  private realNow(): number {
    return (this.options.now ?? Date.now)();
  }

  /** The simulated time now. */
  simulatedNow(): number {
    return this.startSim + (this.realNow() - this.startReal) * (this.options.timeScale ?? 1);
  }

  /** Loads the network and listens on host:port (port 0: any free one). Answers the base address. */
  async start(port = 0, host = '127.0.0.1'): Promise<string> {
    const network = this.options.network ?? (await loadNetwork(this.options.csvDir ?? DEFAULT_CSV_DIR));
    this.timetable = new Timetable(network, this.options.seed ?? 1);
    const server = createServer((req, res) => this.handle(req, res));
    this.server = server;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    });
    return this.url;
  }

  get url(): string {
    const address = this.server?.address() as AddressInfo | null | undefined;
    if (!address) throw new Error('feed-sim is not listening');
    return `http://${address.address}:${address.port}`;
  }

  async stop(): Promise<void> {
    for (const response of this.hanging) response.destroy();
    this.hanging.clear();
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    this.server = undefined;
  }

  /** Puts a fault in force; a later fault for the same source and line replaces it, "none" lifts it. */
  setFault(fault: Fault): void {
    const index = this.faults.findIndex((f) => f.source === fault.source && f.line === fault.line);
    if (index >= 0) this.faults.splice(index, 1);
    if (fault.mode !== 'none') this.faults.push(fault);
  }

  clearFaults(): void {
    this.faults.length = 0;
  }

  get activeFaults(): readonly Fault[] {
    return [...this.faults];
  }

  /** The trains of a line now, as the feed lists them. */
  positions(lineName: string) {
    return this.timetable?.positions(lineName, this.simulatedNow()) ?? [];
  }

  private faultFor(source: 'openData' | 'functions', line: string, query: URLSearchParams): FaultMode {
    const asked = query.get('fault');
    if (isFaultMode(asked)) return asked;
    const match = (f: Fault) =>
      (f.source === source || f.source === 'all') && (f.line === undefined || f.line === line);
    return this.faults.filter((f) => f.line !== undefined).find(match)?.mode ?? this.faults.find(match)?.mode ?? 'none';
  }

  /**
   * Whether a request may use the `/_sim/` endpoints: one without an origin (a tool, a test, the address bar)
   * or from this server's own pages or the app's. A browser names the origin of a page's scripts; where it
   * names none, it still tells whether the request comes from another site.
   */
  private allowsSim(req: IncomingMessage): boolean {
    const origin = req.headers.origin;
    if (origin !== undefined) return origin === `http://${req.headers.host}` || this.appOrigins.has(origin);
    const site = req.headers['sec-fetch-site'];
    return site === undefined || site === 'same-origin' || site === 'none';
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    // The services' stand-ins answer any page, as the public services do; the switches and records only the
    // app's pages and this server's own.
    const sim = isSimPath(req.url);
    const simRefused = sim && !this.allowsSim(req);
    const origin = sim ? (simRefused ? undefined : req.headers.origin) : '*';
    if (origin !== undefined) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'content-type');
    }
    if (sim) res.setHeader('Vary', 'Origin');
    if (req.method === 'OPTIONS') {
      if (simRefused) this.refuseOrigin(res);
      else res.writeHead(204).end();
      return;
    }
    // The body is decoded whole: a character split across two chunks must not turn into two broken halves. A body
    // over the limit is answered at once and read on without keeping it, so that the client gets to read the 413
    // (closing a socket with unread data resets it); one far over the limit is cut off.
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = Number(req.headers['content-length'] ?? 0) > MAX_BODY_BYTES;
    if (refused) this.refuseBody(res);
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (refused) {
        if (size > DRAIN_BYTES) req.destroy();
        return;
      }
      if (size > MAX_BODY_BYTES) {
        refused = true;
        chunks.length = 0;
        this.refuseBody(res);
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) this.answer(req, res, Buffer.concat(chunks));
    });
  }

  private refuseOrigin(res: ServerResponse): void {
    this.json(res, 403, { error: "the /_sim/ endpoints answer only this server's pages and the app's" });
  }

  private refuseBody(res: ServerResponse): void {
    this.json(res, 413, { error: `the body is larger than ${MAX_BODY_BYTES} bytes` });
  }

  private answer(req: IncomingMessage, res: ServerResponse, body: Buffer): void {
    try {
      let text: string;
      try {
        text = utf8.decode(body);
      } catch {
        throw new Refusal(400, 'the body is not UTF-8');
      }
      this.route(req, res, text);
    } catch (error) {
      if (error instanceof Refusal) {
        this.json(res, error.status, { error: error.message });
        return;
      }
      console.error(`feed-sim: ${req.method} ${req.url}:`, error);
      if (!res.headersSent) this.json(res, 500, { error: 'internal error' });
      else res.destroy(); // never leave a started answer open
    }
  }

  private route(req: IncomingMessage, res: ServerResponse, body: string): void {
    const url = requestUrl(req.url ?? '/');
    const path = url.pathname;
    pushBounded(this.requests, path, MAX_KEPT_REQUESTS);
    if (isSimPath(path) && !this.allowsSim(req)) {
      this.refuseOrigin(res);
      return;
    }
    const positions = POSITIONS_PATH.exec(path);
    if (req.method === 'GET' && positions) {
      const [, key = '', start = '0', end = '100', line = ''] = positions;
      const lineName = decodeSegment(line, 'line name');
      if (this.options.apiKey !== undefined && decodeSegment(key, 'key') !== this.options.apiKey) {
        this.json(res, 200, answers.badKey);
        return;
      }
      const list = (l: ReturnType<FeedSim['positions']>) => l.slice(Number(start), Number(end) + 1);
      this.trains(res, 'openData', lineName, url.searchParams, list);
      return;
    }
    if (req.method === 'GET' && path === '/functions/getTrains') {
      this.trains(res, 'functions', url.searchParams.get('subwayLineName') ?? '', url.searchParams, (l) => l);
      return;
    }
    if (req.method === 'POST' && path === '/functions/sendMediaKit') {
      if (this.answerFault(res, this.faultFor('functions', '', url.searchParams))) return;
      let parsed: unknown;
      try {
        parsed = JSON.parse(body);
      } catch {
        this.json(res, 400, { error: 'the body is not JSON' });
        return;
      }
      // Kept only when it can be answered again: a body nested too deeply for JSON.stringify cannot.
      try {
        JSON.stringify(parsed);
      } catch {
        this.json(res, 400, { error: 'the body is nested too deeply to be kept' });
        return;
      }
      pushBounded(this.mediaKits, parsed, MAX_MEDIA_KITS);
      this.json(res, 200, { result: 'ok' });
      return;
    }
    if (path === '/_sim/faults') {
      this.faultsEndpoint(req, res, url.searchParams, body);
      return;
    }
    if (path === '/_sim/media-kits') {
      this.json(res, 200, this.mediaKits);
      return;
    }
    if (path === '/_sim/health' || path === '/') {
      this.json(res, 200, { ok: true, simulatedTime: new Date(this.simulatedNow()).toISOString() });
      return;
    }
    this.json(res, 404, { error: 'not found' });
  }

  private trains(
    res: ServerResponse,
    source: 'openData' | 'functions',
    line: string,
    query: URLSearchParams,
    page: (list: ReturnType<FeedSim['positions']>) => ReturnType<FeedSim['positions']>,
  ): void {
    if (this.answerFault(res, this.faultFor(source, line, query))) return;
    const list = page(this.positions(line));
    if (list.length === 0) {
      this.json(res, 200, answers.noData);
      return;
    }
    this.json(res, 200, { ...answers.ok, total: list.length, realtimePositionList: list });
  }

  /** Answers as the fault says; false when there is none. */
  private answerFault(res: ServerResponse, mode: FaultMode): boolean {
    switch (mode) {
      case 'none':
        return false;
      case 'http500':
        this.json(res, 500, { status: 500, code: 'ERROR-500', message: '서버 오류입니다.' });
        return true;
      case 'timeout': {
        this.hanging.add(res);
        const timer = setTimeout(() => res.destroy(), this.options.hangMs ?? 60_000);
        res.on('close', () => {
          clearTimeout(timer);
          this.hanging.delete(res);
        });
        return true;
      }
      case 'malformed':
        res
          .writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
          .end('{"status":200,"code":"INFO-000","realtimePositionList":[{"trainNo":');
        return true;
      case 'empty':
        this.json(res, 200, { ...answers.ok, total: 0, realtimePositionList: [] });
        return true;
      case 'noData':
        this.json(res, 200, answers.noData);
        return true;
    }
  }

  private faultsEndpoint(req: IncomingMessage, res: ServerResponse, query: URLSearchParams, body: string): void {
    if (req.method === 'DELETE') {
      this.clearFaults();
    } else if (req.method === 'POST' || query.has('mode')) {
      let input: unknown;
      try {
        input = req.method === 'POST' ? JSON.parse(body) : Object.fromEntries(query);
      } catch {
        throw new Refusal(400, 'the body is not JSON');
      }
      if (typeof input !== 'object' || input === null || Array.isArray(input)) {
        throw new Refusal(400, 'the body is a JSON object with source, mode and line');
      }
      const { source = 'all', mode, line } = input as Record<string, unknown>;
      if (!isFaultSource(source) || !isFaultMode(mode)) {
        throw new Refusal(400, `source is openData, functions or all; mode is one of ${FAULT_MODES.join(', ')}`);
      }
      // A line that is not a name must not widen the fault to every line.
      if (line !== undefined && typeof line !== 'string') {
        throw new Refusal(400, 'line is a line name such as 2호선, or absent for every line');
      }
      this.setFault({ source, mode, line });
    }
    this.json(res, 200, this.activeFaults);
  }

  /** Answers a JSON value; the text is made before the head is sent, so a value that cannot be written is a 500. */
  private json(res: ServerResponse, status: number, value: unknown): void {
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch (error) {
      console.error('feed-sim: an answer could not be written:', error);
      [status, text] = [500, '{"error":"the answer could not be written"}'];
    }
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' }).end(text);
  }
}
