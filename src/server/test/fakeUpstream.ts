import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { listenServer } from '../../../tests/support/testPorts';

/** What the fake upstream received: the chat request's JSON body. */
export type UpstreamRequest = { messages: { role: string; content: unknown }[]; model: string; stream: boolean };

export type FakeUpstream = {
  /** The base URL to configure, ".../v1". */
  baseUrl: string;
  requests: UpstreamRequest[];
  close(): Promise<void>;
};

/**
 * An OpenAI-compatible upstream of our own on 127.0.0.1 for one test file: `answer` writes the reply of each
 * chat request. Its connections are cut when it closes, so a test never waits on a reply left hanging.
 */
export async function startFakeUpstream(
  answer: (response: http.ServerResponse, request: UpstreamRequest) => void | Promise<void>,
): Promise<FakeUpstream> {
  const requests: UpstreamRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as UpstreamRequest;
      requests.push(body);
      void answer(res, body);
    });
  });
  await listenServer(server);
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** One streamed delta of text as an OpenAI-style event. */
export const deltaEvent = (content: string) => `data: ${JSON.stringify({ choices: [{ delta: { content } }] })}\n\n`;

/** Starts an event-stream reply. */
export function streamHead(response: http.ServerResponse): void {
  response.writeHead(200, { 'content-type': 'text/event-stream' });
  response.flushHeaders();
}
