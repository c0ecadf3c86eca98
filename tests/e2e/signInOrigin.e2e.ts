import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, newDesktopContext } from './support/browser';
import { listenServer } from '../support/testPorts';

// A page a developer might open beside the dev host: another origin (another port) on the same machine.
let other: Server;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  other = createServer((_request, reply) => {
    reply.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    reply.end('<!doctype html><title>another page</title>');
  });
  await listenServer(other);
  browser = await launchBrowser();
  page = await (await newDesktopContext(browser)).newPage();
  await page.goto(`http://127.0.0.1:${(other.address() as AddressInfo).port}/`);
});
afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => other?.close(resolve));
});

/** What a script of the page gets from fetch: the reply's text, or the error the browser raised instead. */
const read = (url: string, init: RequestInit) =>
  page.evaluate(
    async ({ url, init }) => {
      try {
        return { text: await (await fetch(url, init)).text() };
      } catch (error) {
        return { error: String(error) };
      }
    },
    { url, init },
  );

describe('demo sign-in seen from another origin', () => {
  it.each([
    ['a plain sign-in', `/api/production/auth/signIn?account=leader`, { method: 'POST' }],
    [
      'a sign-in with a JSON body',
      `/api/develop/auth/signIn?account=teacher`,
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' },
    ],
    ['the account list', `/api/production/auth/accounts`, { method: 'GET' }],
  ])('should keep %s from the page', async (_case, path, init) => {
    const outcome = await read(baseUrl() + path, init as RequestInit);
    expect(outcome).toEqual({ error: expect.stringContaining('Failed to fetch') });
  });

  it('should still answer the API to the page (its tokens travel in headers, which the page does not have)', async () => {
    const outcome = await read(`${baseUrl()}/api/production/ovrix/observationRecord/getInfo?kid=1001`, {
      method: 'POST',
    });
    expect(JSON.parse(outcome.text ?? '{}')).toMatchObject({ status: 401 });
  });
});
