import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../core/Navigator';
import type { Registry } from '../core/Registry';
import { Dialogs, Toasts } from '../core/UiServices';
import { Channels } from '../utils/bridge/channels';
import { FakeHost } from '../utils/bridge/FakeHost';
import { HostBridge } from '../utils/bridge/HostBridge';
import { getHostBridge, useHostBridge } from '../utils/bridge/sharedBridge';
import { ChannelUtil } from '../utils/ChannelUtil';
// Imported with the test file (the mocks below are hoisted above it), so its load time is not the test's.
import { ENTRY_POINT_NAMES } from '../start/heldHostCalls';
import { EntryPoints, kindergartenFastEnrollment, toPageObserve } from './main';

const calls = vi.hoisted(() => [] as string[]);
const servicesAtRegistration = vi.hoisted(() => [] as boolean[]);
const registries = vi.hoisted(() => [] as Registry[]);
const Blank = vi.hoisted(() => ({ render: () => null }));

vi.mock('./MyAppPage.vue', async () => {
  const { h } = await import('vue');
  return {
    default: {
      setup() {
        calls.push('frame drawn');
        return () => h('p', 'frame');
      },
    },
  };
});
vi.mock('./entryScreens', () => ({
  EntryScreens: {
    registerKidObservation: (registry: Registry) => {
      calls.push('register summary controller');
      registries.push(registry);
      servicesAtRegistration.push([Toasts, Dialogs, Navigator].every((key) => registry.isRegistered(key)));
    },
    kidObservation: () => Blank,
    fastEnrollmentAlert: () => Blank,
  },
}));

// Entry points draw in a task of their own; timers here are run by hand.
beforeEach(() => void vi.useFakeTimers());

afterEach(() => {
  vi.useRealTimers();
  calls.length = 0;
  registries.length = 0;
  servicesAtRegistration.length = 0;
  document.body.innerHTML = '';
});

class SummaryController {
  onClose = vi.fn();
}

describe('entry points', () => {
  it('should be the names the page holds a host’s calls to until the module’s code runs', () => {
    expect(Object.keys(EntryPoints).sort()).toEqual([...ENTRY_POINT_NAMES].sort());
  });

  it('should have the frame’s services in place when the summary’s controller is made, before the frame is drawn', () => {
    document.body.innerHTML = '<div id="app"></div>';
    toPageObserve();
    expect(servicesAtRegistration).toEqual([true]);
  });

  it('should start afresh when an entry point is called again: new registry, the old controllers closed', () => {
    document.body.innerHTML = '<div id="app"></div>';
    toPageObserve();
    const first = registries[0];
    const controller = first.put(SummaryController, new SummaryController());
    toPageObserve();
    expect(registries[1]).not.toBe(first);
    expect(controller.onClose).toHaveBeenCalledTimes(1);
    expect(registries[1].isRegistered(SummaryController)).toBe(false);
  });

  it('should draw the frame in a later task than the summary’s first requests, and only the latest start’s', () => {
    document.body.innerHTML = '<div id="app"></div>';
    toPageObserve();
    toPageObserve();
    expect(registries).toHaveLength(2);
    expect(document.getElementById('app')!.innerHTML).toBe('');
    vi.runAllTimers();
    expect(calls.filter((call) => call === 'frame drawn')).toHaveLength(1);
    expect(document.querySelectorAll('#app p')).toHaveLength(1);
  });

  it('should leave no handler of the old screens to a later enrollment alert, and draw it on a clear page', async () => {
    const host = new FakeHost();
    useHostBridge(new HostBridge(host));
    document.body.innerHTML = '<div id="app"></div>';
    toPageObserve();
    ChannelUtil.recivedCallLoadClassList(() => null);
    ChannelUtil.recivedCallLoadAirQuality(() => null);
    const uploads = vi.fn();
    ChannelUtil.initUploadCallback(uploads);
    kindergartenFastEnrollment();
    expect(await host.call(Channels.observeNative, 'uploadResult', { uuid: 'a', url: 'u' })).toEqual({
      ok: true,
      result: null,
    });
    expect(uploads).not.toHaveBeenCalled();
    const bridge = getHostBridge();
    expect([Channels.classList, Channels.airQuality, Channels.module].map((c) => bridge.hasHandler(c))).toEqual([
      false,
      false,
      false,
    ]);
    expect(document.documentElement.classList.contains('kg-transparent-page')).toBe(true);
    toPageObserve();
    expect(document.documentElement.classList.contains('kg-transparent-page')).toBe(false);
  });
});
