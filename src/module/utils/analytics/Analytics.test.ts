/*
 * Checks how events reach the native host object on window: name and JSON text go to its
 * analyticsEvent method, and a missing host, a missing method or a throwing one never disturbs the
 * caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from './Analytics';

describe('analytics events', () => {
  afterEach(() => {
    // The host object is global, so one left behind would leak into the next test, which begins by
    // expecting none.
    delete window.KgNativeHost;
  });

  it('should hand each event to the host object when it takes them, its properties as JSON text', () => {
    const analyticsEvent = vi.fn();
    window.KgNativeHost = { postMessage: vi.fn(), analyticsEvent };
    Analytics.onEvent('Teacher_TodayBaby_ChooseClass_Show', { uuid: 'u-1' });
    Analytics.onEvent('Plain');
    // An event without properties still carries an empty JSON object.
    expect(analyticsEvent.mock.calls).toEqual([
      ['Teacher_TodayBaby_ChooseClass_Show', '{"uuid":"u-1"}'],
      ['Plain', '{}'],
    ]);
  });

  it('should go on without a host that takes events, or one that fails on one', () => {
    expect(() => Analytics.onEvent('NoHost')).not.toThrow();
    window.KgNativeHost = { postMessage: vi.fn() };
    expect(() => Analytics.onEvent('NoMethod')).not.toThrow();
    window.KgNativeHost = {
      postMessage: vi.fn(),
      analyticsEvent: () => {
        throw new Error('gone');
      },
    };
    expect(() => Analytics.onEvent('Failing', { uuid: 'u' })).not.toThrow();
  });
});
