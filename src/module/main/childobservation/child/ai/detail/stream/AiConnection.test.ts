import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchAiConnection } from './AiConnection';

afterEach(() => vi.unstubAllGlobals());

describe('fetchAiConnection', () => {
  it('should post each run to the base URL in use at that run', async () => {
    const fetch = vi.fn(async () => new Response('data: x\n\n', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    let base = 'http://kg.test/api/production/';
    const connection = fetchAiConnection({ current: () => base });
    const request = { path: 'ai/generate', headers: { token: 't' }, body: 'a=1', signal: new AbortController().signal };

    const first = await connection.open(request);
    base = 'http://kg.test/api/test/';
    await connection.open(request);

    expect(first.status).toBe(200);
    expect(fetch.mock.calls.map((call) => String((call as unknown[])[0]))).toEqual([
      'http://kg.test/api/production/ai/generate',
      'http://kg.test/api/test/ai/generate',
    ]);
    expect(fetch.mock.calls[0]).toMatchObject([expect.anything(), { method: 'POST', body: 'a=1' }]);
  });
});
