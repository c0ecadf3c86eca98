import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from './FakeHost';
import { HostBridge } from './HostBridge';
import { randomUuidV4 } from './SelectedImage';
import { createFrameTransport, createNativeTransport } from './transport';

const origin = window.location.origin;

function frameBridge() {
  const parent = { postMessage: vi.fn() };
  const bridge = new HostBridge(createFrameTransport(window, parent));
  const sent = (): unknown[] => parent.postMessage.mock.calls.map(([text]) => JSON.parse(text as string));
  const post = (data: unknown, from: { origin?: string; source?: unknown } = {}) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data,
        origin: from.origin ?? origin,
        source: (from.source ?? parent) as MessageEventSource,
      }),
    );
  return { bridge, parent, sent, post };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('frame transport', () => {
  let dispose: (() => void) | undefined;
  afterEach(() => dispose?.());

  it('should answer only calls from the parent window with our own origin', async () => {
    const { bridge, sent, post } = frameBridge();
    dispose = () => bridge.dispose();
    const handler = vi.fn(() => 'ok');
    bridge.setHandler('c', handler);
    const call = (id: string) => JSON.stringify({ type: 'call', id, channel: 'c', method: 'm', args: null });

    post(call('foreign-origin'), { origin: 'https://evil.example' });
    post(call('foreign-window'), { source: {} });
    post({ type: 'call', id: 'not-text', channel: 'c', method: 'm' });
    post('not json');
    post(JSON.stringify({ type: 'hello', id: 1 }));
    post(call('mine'));
    await tick();

    expect(handler).toHaveBeenCalledOnce();
    expect(sent()).toEqual([{ type: 'reply', id: 'mine', result: 'ok' }]);
  });

  it('should address calls to our origin and settle them only by a reply from the parent', async () => {
    const { bridge, parent, post } = frameBridge();
    dispose = () => bridge.dispose();
    const result = bridge.call('channel_observe_native', 'showConfirmDialog', { title: 't', content: 'c' });
    const [text, target] = parent.postMessage.mock.calls[0] as [string, string];
    const { id } = JSON.parse(text) as { id: string };
    expect(target).toBe(origin);

    post(JSON.stringify({ type: 'reply', id, result: false }), { origin: 'https://evil.example' });
    post(JSON.stringify({ type: 'reply', id, result: true }));
    await expect(result).resolves.toBe(true);
  });

  it('should reject a call with the host error code and message', async () => {
    const { bridge, parent, post } = frameBridge();
    dispose = () => bridge.dispose();
    const result = bridge.call('c', 'm');
    const { id } = JSON.parse(parent.postMessage.mock.calls[0][0] as string) as { id: string };
    post(JSON.stringify({ type: 'error', id, code: 'cancelled', message: 'user left' }));
    await expect(result).rejects.toMatchObject({ name: 'HostCallError', code: 'cancelled', message: 'user left' });
  });
});

describe('native transport', () => {
  afterEach(() => {
    delete window.KgNativeHost;
    delete window.kgModuleReceive;
  });

  it('should send through KgNativeHost and take the host calls through kgModuleReceive', async () => {
    const postMessage = vi.fn();
    window.KgNativeHost = { postMessage };
    const bridge = new HostBridge(createNativeTransport(window));
    bridge.setHandler('c', (call) => call.arguments);

    window.kgModuleReceive?.(JSON.stringify({ type: 'call', id: 7, channel: 'c', method: 'm', args: { a: 1 } }));
    await tick();
    expect(JSON.parse(postMessage.mock.calls[0][0] as string)).toEqual({ type: 'reply', id: 7, result: { a: 1 } });

    bridge.dispose();
    expect(window.kgModuleReceive).toBeUndefined();
  });
});

describe("the host's calls", () => {
  it('should be taken one after another in the order sent, a slow one holding those after it', async () => {
    const host = new FakeHost();
    const bridge = new HostBridge(host);
    const ran: string[] = [];
    let configRead!: () => void;
    const config = new Promise<void>((resolve) => (configRead = resolve));
    bridge.setHandler('switch', async () => {
      await config;
      ran.push('switch');
      return null;
    });
    bridge.setHandler('load', () => void ran.push('load'));
    bridge.setHandler('fails', () => {
      ran.push('fails');
      throw new Error('broken');
    });
    const answered: string[] = [];
    const send = (channel: string) => void host.call(channel, 'm').then((o) => answered.push(`${channel} ${o.ok}`));
    for (const channel of ['switch', 'fails', 'none', 'load']) send(channel);
    await tick();
    expect(answered).toEqual([]);
    configRead();
    await vi.waitFor(() => expect(answered).toHaveLength(4));
    expect(answered).toEqual(['switch true', 'fails false', 'none false', 'load true']);
    expect(ran).toEqual(['switch', 'fails', 'load']);
  });
});

describe('randomUuidV4', () => {
  it('should make version-4 UUIDs without crypto.randomUUID', () => {
    const ids = new Set(
      Array.from({ length: 50 }, () => randomUuidV4({ getRandomValues: crypto.getRandomValues.bind(crypto) })),
    );
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(randomUuidV4(undefined)).toMatch(/^[0-9a-f-]{36}$/);
  });
});
