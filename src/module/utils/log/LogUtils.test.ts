import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOG_TAG, LogUtils } from './LogUtils';

const BEGIN = `${LOG_TAG} e  — — — — — — — — — — st — — — — — — — — — — — — —`;
const END = `${LOG_TAG} e  — — — — — — — — — — ed — — — — — — — — — ---— —`;

function capture(text: string): string[] {
  const lines: string[] = [];
  LogUtils.useSink((line) => lines.push(line));
  LogUtils.myMsg(text);
  return lines;
}

afterEach(() => void LogUtils.useSink());

describe('LogUtils.myMsg', () => {
  it('should use a short word followed by 32 zeros as its tag', () => {
    expect(LOG_TAG).toMatch(/^[a-z]+--0{32}$/);
  });

  it.each([
    ['an empty message', ''],
    ['a message of exactly 128 units', 'a'.repeat(128)],
  ])('should write %s as one line', (_case, text) => {
    expect(capture(text)).toEqual([`${LOG_TAG} e  ${text}`]);
  });

  it('should frame 129 units as one full piece and one 1-unit piece', () => {
    const text = 'x'.repeat(128) + 'y';
    expect(capture(text)).toEqual([BEGIN, `${LOG_TAG} e | ${'x'.repeat(128)}`, `${LOG_TAG} e | y`, END]);
  });

  it('should cut 256 units into exactly two pieces', () => {
    const lines = capture('a'.repeat(128) + 'b'.repeat(128));
    expect(lines).toEqual([BEGIN, `${LOG_TAG} e | ${'a'.repeat(128)}`, `${LOG_TAG} e | ${'b'.repeat(128)}`, END]);
  });

  it('should count UTF-16 units, so 64 emoji fit one line and 65 do not', () => {
    expect(capture('😀'.repeat(64))).toHaveLength(1);
    expect(capture('😀'.repeat(65))).toHaveLength(4);
  });
});

describe('LogUtils on the console', () => {
  it('should write the lines in their order once the frame is out, not while the caller runs', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    LogUtils.useSink();
    LogUtils.myMsg('first');
    LogUtils.print('second');
    LogUtils.myMsg('x'.repeat(129));
    expect(printed).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(printed).toHaveBeenCalledTimes(6));
    expect(printed.mock.calls.map(([line]) => line)).toEqual([
      `${LOG_TAG} e  first`,
      'second',
      BEGIN,
      `${LOG_TAG} e | ${'x'.repeat(128)}`,
      `${LOG_TAG} e | x`,
      END,
    ]);
    printed.mockRestore();
  });
});

describe('LogUtils console lines', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('should write the lines of a start in their order once the page is idle, not while it works', () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    LogUtils.useSink();
    LogUtils.myMsg('entry point: toPageObserve');
    LogUtils.print('request block');
    expect(printed).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    idle[0]();
    expect(printed.mock.calls).toEqual([[`${LOG_TAG} e  entry point: toPageObserve`], ['request block']]);
    printed.mockRestore();
  });

  it('should stop a slow idle write after a few milliseconds and write the rest, in order, when next idle', () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    // Each line takes 2 ms to cross to the platform log.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => void (now += 2));
    LogUtils.useSink();
    for (const n of [1, 2, 3, 4, 5]) LogUtils.print(`line ${n}`);
    idle.shift()!();
    expect(printed.mock.calls.map(([line]) => line)).toEqual(['line 1', 'line 2']);
    expect(idle).toHaveLength(1);
    idle.shift()!();
    idle.shift()!();
    expect(printed.mock.calls.map(([line]) => line)).toEqual(['line 1', 'line 2', 'line 3', 'line 4', 'line 5']);
    expect(idle).toHaveLength(0);
    vi.restoreAllMocks();
  });
});
