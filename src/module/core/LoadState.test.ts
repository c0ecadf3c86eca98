/*
 * Feeds scripted replies to the load holders and checks the phase, value and reason each ends in.
 * Replies are promises made by the request function, so no server is involved; a `deferred` one
 * settles when the test says so, which puts overlapping loads in a fixed order. Single loads come
 * first, then paged lists, where a failed later page must not cost the rows already there.
 */
import { describe, expect, it, vi } from 'vitest';
import { ModuleFailure } from '@module/utils/failure/ModuleFailure';
import { LoadState, type LoadReply } from './LoadState';
import { PagedLoadState, type PageOf } from './PagedLoadState';

/**
 * The Promise constructor runs its callback at once, so `resolve` is set before it is returned;
 * that is what makes the `!` hold.
 */
const deferred = <T>() => {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

describe('LoadState', () => {
  // Status 0 with `[]` ends as empty only because `isEmpty` below says so; without that option
  // just a missing result counts as empty.
  it.each([
    ['a success', () => Promise.resolve({ status: 0, result: [1] }), 'loaded', null],
    ['a success with nothing in it', () => Promise.resolve({ status: 0, result: [] }), 'empty', null],
    ['a refusal', () => Promise.resolve({ status: 2, message: '您不是中二班的老师' }), 'failed', '您不是中二班的老师'],
    ['a refusal without a message', () => Promise.resolve({ status: 500 }), 'failed', '请求失败'],
    ['a thrown failure', () => Promise.reject(new ModuleFailure('timeout')), 'failed', '服务器响应超时，请稍后重试'],
  ])('should settle %s as %s with its reason', async (_name, reply, phase, reason) => {
    const onFailed = vi.fn();
    const state = new LoadState<number[]>({ isEmpty: (rows) => rows.length === 0, onFailed });
    // The rows differ in reply type, hence the cast. Even the thrown failure comes back as an
    // outcome, so the await does not reject.
    expect(await state.load(reply as () => Promise<LoadReply<number[]>>)).toBe(phase);
    expect([state.phase.value, state.reason.value]).toEqual([phase, reason]);
    expect(onFailed).toHaveBeenCalledTimes(phase === 'failed' ? 1 : 0);
  });

  it('should keep the value through a failure and bring it back with retry', async () => {
    const request = vi
      .fn<() => Promise<LoadReply<string>>>()
      .mockResolvedValueOnce({ status: 0, result: '一' })
      .mockRejectedValueOnce(new ModuleFailure('offline'))
      .mockResolvedValueOnce({ status: 0, result: '二' });
    const state = new LoadState<string>();
    await state.load(request);
    await state.load(request);
    // `fail` sets the reason and the phase but leaves the value alone, so '一' is still there.
    expect([state.phase.value, state.value.value]).toEqual(['failed', '一']);
    await state.retry();
    expect([state.phase.value, state.value.value, state.reason.value]).toEqual(['loaded', '二', null]);
  });

  it('should apply only the newest reply, and nothing once abandoned', async () => {
    const slow = deferred<LoadReply<string>>();
    const state = new LoadState<string>();
    // This load takes ticket 1 and the next one ticket 2. When '旧' arrives, 1 is no longer the
    // latest, so it is dropped.
    const older = state.load(() => slow.promise);
    await state.load(() => Promise.resolve({ status: 0, result: '新' }));
    slow.resolve({ status: 0, result: '旧' });
    expect(await older).toBe('stale');
    expect(state.value.value).toBe('新');
    const late = deferred<LoadReply<string>>();
    const pending = state.load(() => late.promise);
    // Takes ticket 4 without asking anything while 3 is pending, so the refusal never reaches
    // `fail`. The phase is still 'loaded' because `start` returns to 'loading' only from 'failed'.
    state.abandon();
    late.resolve({ status: 1, message: '晚了' });
    expect([await pending, state.phase.value]).toEqual(['stale', 'loaded']);
  });

  it('should treat a list reply without its result as a failure when the result is required', async () => {
    // Without this option a null result would settle as 'empty'.
    const state = new LoadState<number[]>({ resultRequired: true });
    await state.load(() => Promise.resolve({ status: 0, result: null }));
    expect([state.phase.value, state.reason.value]).toEqual(['failed', '服务器返回了无法识别的内容']);
  });
});

describe('PagedLoadState', () => {
  const page = (rows: number[], hasNext: boolean): LoadReply<PageOf<number>> => ({
    status: 0,
    result: { rows, hasNext },
  });

  it('should keep the rows when a later page fails, offer that page at the foot, and ask for it again', async () => {
    const request = vi
      .fn<(page: number) => Promise<LoadReply<PageOf<number>>>>()
      .mockResolvedValueOnce(page([1, 2], true))
      .mockRejectedValueOnce(new ModuleFailure('httpStatus', '', 502))
      .mockResolvedValueOnce(page([3], false));
    const list = new PagedLoadState<number>();
    await list.reload(request);
    await list.loadMore();
    expect([list.rows.value, list.phase.value, list.pageFailure.value]).toEqual([
      [1, 2],
      'loaded',
      '服务器暂时无法处理请求，请稍后重试（502）',
    ]);
    expect(list.refreshController.failureReason.value).toBe(list.pageFailure.value);
    await list.retry();
    // The retry asks for the failed page 2 again, not for page 1, so [3] is added to [1, 2].
    expect(request.mock.calls.map(([asked]) => asked)).toEqual([1, 2, 2]);
    expect([list.rows.value, list.pageFailure.value, list.refreshController.noMore.value]).toEqual([
      [1, 2, 3],
      null,
      true,
    ]);
  });

  it('should show a failed first page as failed, never as empty, with no pull-up under it', async () => {
    const list = new PagedLoadState<number>();
    await list.reload(() => Promise.reject(new ModuleFailure('notJson')));
    expect([list.phase.value, list.reason.value]).toEqual(['failed', '服务器返回了无法识别的内容']);
    expect(list.refreshController.noMore.value).toBe(true);
    await list.reload(() => Promise.resolve(page([], false)));
    expect([list.phase.value, list.reason.value]).toEqual(['empty', null]);
  });

  it('should drop a later page overtaken by a new first page', async () => {
    const second = deferred<LoadReply<PageOf<number>>>();
    const list = new PagedLoadState<number>();
    await list.reload(() => Promise.resolve(page([1], true)));
    // Not awaited, so the new first page is asked for before this reply can be applied.
    const more = list.loadMore();
    await list.reload((asked) => (asked === 1 ? Promise.resolve(page([9], true)) : second.promise));
    second.resolve(page([2], false));
    await more;
    expect(list.rows.value).toEqual([9]);
  });
});
