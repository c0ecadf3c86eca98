import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Registry } from '../core/Registry';

const calls = vi.hoisted(() => [] as string[]);
const registries = vi.hoisted(() => [] as Registry[]);
const Blank = vi.hoisted(() => ({ render: () => null }));

vi.mock('./plugins', () => ({ registerPlugins: () => calls.push('plugins') }));
vi.mock('./MyAppPage.vue', () => ({ default: Blank }));
vi.mock('./entryScreens', () => ({
  EntryScreens: {
    registerKidObservation: (registry: Registry) => {
      calls.push('register summary controller');
      registries.push(registry);
    },
    kidObservation: () => Blank,
  },
}));

afterEach(() => {
  calls.length = 0;
  registries.length = 0;
  document.body.innerHTML = '';
});

class SummaryController {
  onClose = vi.fn();
}

// The first import of the entry module loads the whole app (the UI kit included): slow on a busy machine.
describe('entry points', { timeout: 30_000 }, () => {
  it('should register the platform plug-ins before toPageObserve registers the summary controller', async () => {
    document.body.innerHTML = '<div id="app"></div>';
    const { toPageObserve } = await import('./main');
    toPageObserve();
    expect(calls[0]).toBe('plugins');
    expect(calls.indexOf('register summary controller')).toBeGreaterThan(0);
  });

  it('should start afresh when an entry point is called again: new registry, the old controllers closed', async () => {
    document.body.innerHTML = '<div id="app"></div>';
    const { toPageObserve } = await import('./main');
    toPageObserve();
    const first = registries[0];
    const controller = first.put(SummaryController, new SummaryController());
    toPageObserve();
    expect(registries[1]).not.toBe(first);
    expect(controller.onClose).toHaveBeenCalledTimes(1);
    expect(registries[1].isRegistered(SummaryController)).toBe(false);
  });
});
