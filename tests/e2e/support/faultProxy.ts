import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { listenServer } from '../../support/testPorts';

// A small HTTP proxy in front of the reference server: everything passes through, except one API endpoint that
// fails in one way, switched at run time. It also tells which endpoints a step asked for and when the traffic
// has settled, so a test can learn which screen calls what.

/** The ways a reply can go wrong between the server and the WebView. */
export const FAULTS = [
  'server stopped',
  '502 HTML',
  '500 JSON',
  '500 envelope',
  'body cut',
  'text',
  '3 s slow',
] as const;
export type Fault = (typeof FAULTS)[number];

/** The message of the refusal envelope the proxy answers with, which the screen must show as the reason. */
export const REFUSAL_MESSAGE = '服务器繁忙，请稍后再试';

export const SLOW_MS = 3000;

export type FaultProxy = {
  /** The proxy's origin: open the dev host here and the module's base URLs point here too. */
  readonly url: string;
  /**
   * From now on `endpoint` (e.g. "ovrix/observationRecord/getInfo") fails in the given way; with `when`, only the
   * requests whose query it accepts (a later page).
   */
  breakEndpoint(endpoint: string, fault: Fault, when?: (query: URLSearchParams) => boolean): void;
  /** Every endpoint passes through again. */
  heal(): void;
  /** Starts a new record of the endpoints asked for. */
  mark(): void;
  /** The endpoints asked for since the last `mark`, in order, each once. */
  asked(): string[];
  /** Resolves once no request has been in flight for `quietMs` (counted from the call at the earliest). */
  settled(quietMs?: number, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
};

/** The endpoint of an API path ("/api/production//homework/getAllClass?x" → "homework/getAllClass"), else null. */
export function endpointOf(url: string): string | null {
  const path = url.split('?')[0].replace(/\/{2,}/g, '/');
  const match = /^\/api\/[^/]+\/(.+)$/.exec(path);
  return match ? match[1].replace(/\/$/, '') : null;
}

/** The catalog's form of an endpoint path, as `AllApi` writes it ("/homework/getAllClass" → "homework/getAllClass"). */
export function normalEndpoint(path: string): string {
  return path
    .replace(/\/{2,}/g, '/')
    .replace(/^\//, '')
    .replace(/\/$/, '');
}

/** Starts the proxy on a free port of 127.0.0.1 in front of `target` (an origin). */
export async function startFaultProxy(target: string): Promise<FaultProxy> {
  const upstream = new URL(target);
  let broken: { endpoint: string; fault: Fault; when?: (query: URLSearchParams) => boolean } | null = null;
  let asked: string[] = [];
  let inFlight = 0;
  let lastActivity = Date.now();
  const sockets = new Set<Socket>();

  const pass = (req: IncomingMessage, res: ServerResponse, answer?: (reply: IncomingMessage) => void) => {
    const forward = request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        // The Host header stays the proxy's: the server builds config.json's base URLs and its policy on it.
        headers: req.headers,
      },
      (reply) => {
        if (answer) return answer(reply);
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  };

  const fail = (fault: Fault, req: IncomingMessage, res: ServerResponse) => {
    switch (fault) {
      case 'server stopped':
        // As a stopped server looks to the WebView: the connection goes without a reply.
        return req.socket.destroy();
      case '502 HTML':
        res.writeHead(502, { 'Content-Type': 'text/html' });
        return res.end('<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>');
      case '500 JSON':
        res.writeHead(500, { 'Content-Type': 'application/json' });
        return res.end('{"error":"Internal Server Error","statusCode":500}');
      case '500 envelope':
        res.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' });
        return res.end(
          JSON.stringify({ status: 500, message: REFUSAL_MESSAGE, timestamp: String(Date.now()), result: null }),
        );
      case 'text':
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        return res.end('upstream busy');
      case 'body cut': {
        // An answer cut half-way: the first half sent under the full length, then the connection drops. The
        // request never reaches the server, so a deed tried again is not a second one.
        const whole = Buffer.from(
          JSON.stringify({ status: 0, message: '操作成功', timestamp: String(Date.now()), result: null }),
        );
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': whole.length });
        res.write(whole.subarray(0, whole.length / 2));
        return void setTimeout(() => req.socket.destroy(), 50);
      }
      case '3 s slow':
        return void setTimeout(() => pass(req, res), SLOW_MS);
    }
  };

  const server = createServer((req, res) => {
    // Every request counts as traffic (a screen's code is fetched before its first API request); API ones are named.
    const endpoint = endpointOf(req.url ?? '');
    if (endpoint && !asked.includes(endpoint)) asked.push(endpoint);
    inFlight++;
    lastActivity = Date.now();
    const finish = () => {
      inFlight--;
      lastActivity = Date.now();
    };
    res.on('close', finish);
    const query = new URLSearchParams((req.url ?? '').split('?')[1] ?? '');
    if (endpoint && broken?.endpoint === endpoint && (broken.when?.(query) ?? true))
      return fail(broken.fault, req, res);
    pass(req, res);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const port = await listenServer(server);

  return {
    url: `http://127.0.0.1:${port}`,
    breakEndpoint(endpoint, fault, when) {
      broken = { endpoint: normalEndpoint(endpoint), fault, when };
    },
    heal() {
      broken = null;
    },
    mark() {
      asked = [];
    },
    asked: () => [...asked],
    async settled(quietMs = 150, timeoutMs = 15_000) {
      const start = Date.now();
      const deadline = start + timeoutMs;
      while (inFlight > 0 || Date.now() - Math.max(lastActivity, start) < quietMs) {
        if (Date.now() > deadline) throw new Error(`API requests still in flight after ${timeoutMs} ms`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
