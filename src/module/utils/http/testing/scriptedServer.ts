import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { listenServer } from '../../../../../tests/support/testPorts';

/** One request as the server saw it; headers as [name, value] pairs in wire order. */
export type SeenRequest = { method: string; url: string; headers: [string, string][]; body: string };

export type Script = (request: SeenRequest, response: ServerResponse) => void;

/** A local HTTP server on 127.0.0.1 whose answers a test scripts; for the pipeline tests only. */
export async function startScriptedServer(): Promise<{
  baseUrl: string;
  seen: SeenRequest[];
  script: (next: Script) => void;
  close: () => Promise<void>;
}> {
  const seen: SeenRequest[] = [];
  let current: Script = (_req, res) => sendJson(res, 200, { status: 0 });
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const headers: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      const request = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      seen.push(request);
      current(request, res);
    });
  });
  await listenServer(server);
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/test/`,
    seen,
    script: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers with a JSON body. */
export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

/** Answers with a body as given, labelled with `type`. */
export function sendText(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { 'Content-Type': `${type}; charset=utf-8` });
  res.end(body);
}

/** The value of a header (first match, any case). */
export function headerOf(request: SeenRequest, name: string): string | undefined {
  return request.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
}
