import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../app';
import type { AppOptions, EnvName } from '../config';
import { multipartBody } from './multipart';

/** A fixed clock for tests: Saturday 19 December 2026, 10:00 local time. */
export const TEST_NOW = () => new Date(2026, 11, 19, 10, 0, 0);

/** A fresh, empty data folder under the system temp folder. */
export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'kg-server-'));
}

export type TestApp = {
  app: FastifyInstance;
  dataDir: string;
  /** Signs in and returns the token. */
  signIn(account: string, env?: EnvName): Promise<string>;
  /** POST to /api/<env>/<path> with the common "Bearer:" header, parsing the JSON reply. */
  api(
    token: string,
    pathAndQuery: string,
    init?: { body?: unknown; env?: EnvName },
  ): Promise<{
    statusCode: number;
    json: Record<string, unknown> & { status: number; message: string; result: AnyPayload };
  }>;
  /** Uploads a photo as the host does and returns its URL. */
  upload(token: string, bytes: Buffer, env?: EnvName): Promise<string>;
  /** Closes the app and removes its data folder, unless it was started with keepDataDir. */
  close(): Promise<void>;
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests walk reply payloads of many shapes
type AnyPayload = any;

/** Builds the app on a data folder (a new temp folder unless given) and adds small request helpers. */
export async function startTestApp(options: Partial<AppOptions> & { keepDataDir?: boolean } = {}): Promise<TestApp> {
  const dataDir = options.dataDir ?? tempDataDir();
  const { keepDataDir: _keep, ...appOptions } = options;
  const app = await buildApp({
    now: TEST_NOW,
    aiChunkDelayMs: 0,
    distDir: path.join(dataDir, 'no-dist'),
    ...appOptions,
    dataDir,
  });
  return {
    app,
    dataDir,
    async signIn(account, env = 'production') {
      const reply = await app.inject({ method: 'POST', url: `/api/${env}/auth/signIn?account=${account}` });
      const token = reply.json().result?.token;
      if (!token) throw new Error(`sign-in failed: ${reply.body}`);
      return token;
    },
    async api(token, pathAndQuery, init = {}) {
      const request: InjectOptions = {
        method: 'POST',
        url: `/api/${init.env ?? 'production'}/${pathAndQuery.replace(/^\//, '')}`,
        headers: {
          authorization: `Bearer:${token}`,
          'content-type': init.body === undefined ? 'application/x-www-form-urlencoded' : 'application/json',
        },
        payload: init.body === undefined ? undefined : JSON.stringify(init.body),
      };
      const reply = await app.inject(request);
      return { statusCode: reply.statusCode, json: reply.json() };
    },
    async upload(token, bytes, env = 'production') {
      const body = multipartBody('file', 'photo', bytes);
      const reply = await app.inject({
        method: 'POST',
        url: `/api/${env}/upload`,
        headers: { authorization: `Bearer:${token}`, 'content-type': body.contentType },
        payload: body.payload,
      });
      const url = reply.json().result?.url;
      if (!url) throw new Error(`upload failed: ${reply.body}`);
      return url;
    },
    async close() {
      await app.close();
      if (!options.keepDataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
