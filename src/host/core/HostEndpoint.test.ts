/*
 * Drives a HostEndpoint from both ends without an iframe: a stub window stands for the module, and
 * message events dispatched on the test's own window stand for what the module posts. The texts
 * the endpoint hands to the stub's postMessage are parsed back and compared. A second suite checks
 * how a start request is read from a URL's query string.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostEndpoint, ModuleError, type WireEvent } from './HostEndpoint';
import { readStartRequest } from './urlState';

function setup(onCall = vi.fn(async () => 'answered')) {
  const moduleWindow = { postMessage: vi.fn() } as unknown as Window;
  const events: WireEvent[] = [];
  const endpoint = new HostEndpoint(
    () => moduleWindow,
    onCall,
    (e) => events.push(e),
  );
  // Each setup has its own stub window as the default source, so endpoints still listening from
  // earlier tests ignore these events.
  const post = (data: unknown, from: { origin?: string; source?: unknown } = {}) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data: typeof data === 'string' ? data : JSON.stringify(data),
        origin: from.origin ?? location.origin,
        source: (from.source ?? moduleWindow) as MessageEventSource,
      }),
    );
  const sent = () =>
    (moduleWindow.postMessage as ReturnType<typeof vi.fn>).mock.calls.map(([t]) => JSON.parse(t as string));
  return { endpoint, onCall, post, sent, events };
}

/**
 * The handler's answer is awaited before the reply is posted; a zero timer runs after those
 * microtasks.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HostEndpoint', () => {
  it('should answer only calls posted by the module frame with our origin', async () => {
    const { onCall, post, sent } = setup();
    const call = {
      type: 'call',
      id: 'm1',
      channel: 'channel_observe_native',
      method: 'pickImages',
      args: { maxCount: 3 },
    };
    // Wrong origin, then wrong source: both are dropped before onCall, so only the third post
    // counts.
    post(call, { origin: 'https://evil.example' });
    post(call, { source: window });
    post(call);
    await tick();
    expect(onCall).toHaveBeenCalledOnce();
    expect(sent()).toEqual([{ type: 'reply', id: 'm1', result: 'answered' }]);
  });

  it('should reject a host call with the module error and forget abandoned calls', async () => {
    const { endpoint, post, sent } = setup();
    const refused = endpoint.send('embedui_channel_to_reset_data', 'reset_domain', 'x');
    // send posts synchronously, so the generated id can already be read here and echoed to match
    // the pending call.
    post({ type: 'error', id: sent()[0].id, code: 'bad_args', message: 'not a number' });
    await expect(refused).rejects.toEqual(new ModuleError('bad_args', 'not a number'));

    const waiting = endpoint.send('channel_class_list', 'loadClassList', '12');
    endpoint.abandon('the module was restarted');
    await expect(waiting).rejects.toThrow('the module was restarted');
  });
});

describe('readStartRequest', () => {
  // Unknown values fall back one by one to the defaults: env=mars gives production, just as an
  // empty search does.
  it.each([
    ['', { entry: 'toPageObserve', account: 'leader', env: 'production' }],
    ['?entry=toPageCookBook&as=teacher&env=develop', { entry: 'toPageCookBook', account: 'teacher', env: 'develop' }],
    ['?entry=nope&as=%3Cscript%3E&env=mars', { entry: 'toPageObserve', account: 'leader', env: 'production' }],
  ])('should read %j', (search, expected) => {
    expect(readStartRequest(search)).toEqual(expected);
  });
});
