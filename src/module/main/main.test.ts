import { afterEach, describe, expect, it, vi } from 'vitest';
// Imported with the test file (the mocks below are hoisted above it), so its load time is not the test's.
import { toPageObserve } from './main';

const calls = vi.hoisted(() => [] as string[]);
const Blank = vi.hoisted(() => ({ render: () => null }));

vi.mock('./plugins', () => ({ registerPlugins: () => calls.push('plugins') }));
vi.mock('./MyAppPage.vue', () => ({ default: Blank }));
vi.mock('./entryScreens', () => ({
  EntryScreens: {
    registerKidObservation: () => calls.push('register summary controller'),
    kidObservation: () => Blank,
  },
}));

afterEach(() => {
  calls.length = 0;
  document.body.innerHTML = '';
});

describe('entry points', () => {
  it('should register the platform plug-ins before toPageObserve registers the summary controller', () => {
    document.body.innerHTML = '<div id="app"></div>';
    toPageObserve();
    expect(calls[0]).toBe('plugins');
    expect(calls.indexOf('register summary controller')).toBeGreaterThan(0);
  });
});
