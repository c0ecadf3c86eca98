/*
 * Builds the app, collects its routes as they are registered and compares the property names of
 * their 200 reply schemas with those of the envelope. No request is sent.
 */
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type RouteOptions } from 'fastify';
import { expect, it } from 'vitest';
import { appPlugin } from '../app';
import { tempDataDir, TEST_NOW } from '../test/helpers';

// The AI stream answers in server-sent events and preflights without a body; every other API route writes its
// envelope from a reply schema.
it('should give every API route a reply schema in the envelope', async () => {
  const app = Fastify();
  const routes: RouteOptions[] = [];
  // onRoute reports only routes added after the hook, so it has to come before register.
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith('/api/test/') && !['HEAD', 'OPTIONS'].includes(String(route.method))) routes.push(route);
  });
  const dataDir = tempDataDir();
  await app.register(appPlugin, { dataDir, now: TEST_NOW, seed: 'none', distDir: path.join(dataDir, 'no-dist') });
  await app.ready();
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });

  const envelope = (route: RouteOptions) => {
    const reply = (route.schema?.response as Record<number, { properties?: object }> | undefined)?.[200];
    return Object.keys(reply?.properties ?? {});
  };
  const api = routes.filter((route) => !route.url.endsWith('/generateRecordStreamV2'));
  // Without this an empty list, say after a change of prefix, would pass the check below.
  expect(api.length).toBeGreaterThan(20);
  // A route without a 200 schema joins to an empty string here, so it is listed by its URL.
  expect(api.filter((route) => envelope(route).join() !== 'status,message,timestamp,result').map((r) => r.url)).toEqual(
    [],
  );
});
