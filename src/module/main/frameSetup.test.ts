import { describe, expect, it } from 'vitest';
import { Registry } from '../core/Registry';
import { Navigator } from '../core/Navigator';
import { Toasts } from '../core/UiServices';
import { HostBridge } from '../utils/bridge/HostBridge';
import { FakeHost } from '../utils/bridge/FakeHost';
import { useHostBridge } from '../utils/bridge/sharedBridge';
import { EventBusUtil } from '../utils/utils/EventBusUtil';
import { HttpUtils } from '../utils/http/HttpUtils';
import { Analytics } from '../utils/analytics/Analytics';
import { buildFrameOnce, initFrameState } from './frameSetup';

const resetChannels = [
  'embedui_channel_to_reset_data',
  'channel_air_quality_reset_data',
  'channel_class_list_reset_data',
  'channel_child_observer_reset_data',
];

describe('the app frame', () => {
  it('should install the reset handlers, the permanent event bus, analytics and the UI services once', async () => {
    const host = new FakeHost();
    useHostBridge(new HostBridge(host));
    const before = await host.call(resetChannels[0], 'reset_domain', '0');
    expect(before.ok).toBe(false);

    const registry = new Registry(() => {});
    initFrameState(registry);
    const bus = registry.find(EventBusUtil);
    initFrameState(registry);

    for (const channel of resetChannels) {
      expect(await host.call(channel, 'reset_domain', '0')).toEqual({ ok: true, result: null });
    }
    // The upload channel answers before any edit screen as it does while one is open.
    expect(await host.call('channel_observe_native', 'uploadProgress', { uuid: 'a' })).toEqual({
      ok: true,
      result: null,
    });
    expect(await host.call('channel_observe_native', 'uploadResult', { uuid: 'a', url: null })).toEqual({
      ok: true,
      result: null,
    });
    expect(await host.call('channel_observe_native', 'uploadResult', null)).toMatchObject({ code: 'bad_args' });
    expect(registry.find(EventBusUtil)).toBe(bus);
    expect(registry.delete(EventBusUtil)).toBe(false);
    expect(registry.isRegistered(Toasts)).toBe(true);
    expect(registry.isRegistered(Navigator)).toBe(true);
    expect(Analytics.isStarted()).toBe(true);
  });

  it('should create the HTTP client on the first build and add no stage when built again', () => {
    buildFrameOnce();
    const stages = HttpUtils.instance.interceptors.length;
    buildFrameOnce();
    expect(HttpUtils.instance.interceptors.length).toBe(stages);
    expect(stages).toBe(4);
  });
});
