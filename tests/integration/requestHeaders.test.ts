/*
 * Holds the client's header names and the server's CORS list to each other, first as plain values
 * and then through a real preflight. One app without seed data is started for the whole file, and
 * requests are injected into it rather than sent over a socket. Header names are case-insensitive
 * in HTTP, so most comparisons lower both sides first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '@server/test/helpers';
import { MODULE_REQUEST_HEADERS } from '@server/http/cors';
import { COMMON_HEADER_NAMES } from '@module/utils/http/commonHeaders';
import { generationHeaders } from '@module/main/childobservation/child/ai/detail/generationRequest';
import type { ModuleSettings } from '@module/services/ModuleServices';

// The headers the client sends are the ones the server lets another origin send: the client names them, the
// server's CORS list is held to that list.

const lower = (names: Iterable<string>) => [...names].map((name) => name.toLowerCase());
/**
 * Answers 'x' for each string setting and 2 for each number. Only the keys of the built headers
 * are compared, so the values don't matter.
 */
const settings = { getString: () => 'x', getInt: () => 2 } as unknown as ModuleSettings;

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp({ seed: 'none' });
});
afterAll(async () => {
  // If the start failed, `t` is still unset, and the optional call keeps this hook from adding a
  // second error.
  await t?.close();
});

describe('the request headers', () => {
  it("should be the client's common headers in the server's CORS list, and the writing request's among them", () => {
    // Unlike the other comparisons this one is strict: same names, same case, same order.
    expect([...MODULE_REQUEST_HEADERS]).toEqual(COMMON_HEADER_NAMES);
    expect(lower(MODULE_REQUEST_HEADERS)).toEqual(
      expect.arrayContaining(lower(Object.keys(generationHeaders(settings)))),
    );
  });

  it('should all be allowed by a preflight from another origin', async () => {
    const reply = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/production/homework/getAllClass',
      headers: {
        origin: 'https://app.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': lower(COMMON_HEADER_NAMES).join(','),
      },
    });
    // The reply carries one comma-separated string. A missing header becomes the text 'undefined',
    // which then fails the comparison below instead of throwing here.
    const allowed = lower(String(reply.headers['access-control-allow-headers']).split(/,\s*/));
    expect(allowed).toEqual(expect.arrayContaining(lower(COMMON_HEADER_NAMES)));
  });
});
