import { describe, expect, it, vi } from 'vitest';
import { holdHostCalls, releaseEntryCalls, releaseHostTexts } from './heldHostCalls';

type Globals = Window & Record<string, unknown> & { kgModuleReceive?: (text: string) => void };

describe("a host's calls while the module's code has not run", () => {
  it('should wait, each kind in its order, and leave functions that exist alone', () => {
    const win = { main: () => 'ours' } as unknown as Globals;
    holdHostCalls(win);
    win.kgModuleReceive!('{"id":1}');
    (win.toPageCookBook as () => void)();
    win.kgModuleReceive!('{"id":2}');
    (win.toPageObserve as () => void)();
    expect((win.main as () => string)()).toBe('ours');

    const texts = vi.fn();
    const starts = vi.fn();
    releaseHostTexts(texts);
    releaseEntryCalls(starts);
    expect(texts.mock.calls).toEqual([['{"id":1}'], ['{"id":2}']]);
    expect(starts.mock.calls).toEqual([['toPageCookBook'], ['toPageObserve']]);
    releaseHostTexts(texts);
    expect(texts).toHaveBeenCalledTimes(2);
  });
});
