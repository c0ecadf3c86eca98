/*
 * Drives the detail controller through a test kit with a fake server API and checks what reaches
 * the API, the toasts, the host bridge and the navigator. `open` builds a kit around the current
 * `api`, opens the route with a listed record and hands back the controller once its first load is
 * over. Replies for that first load therefore have to be stubbed before `open`, while later
 * replies and the host's dialog answers are stubbed after it. The last group calls two view
 * helpers directly and needs no controller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeApi, type Mocked } from '@module/services/testing/fakes';
import type { ModuleApi } from '@module/services/ModuleServices';
import { deferred, moduleTestKit, settle, testRoute, type ModuleTestKit } from '@module/services/testing/moduleTestKit';
import { ChildObserveDeleteBeanEntity } from '../bean/ChildObserveDeleteBeanEntity';
import { ChildObserveDetailBeanEntity } from '../bean/ChildObserveDetailBeanEntity';
import { ChildObserveListBeanResultList } from '../bean/ChildObserveListBeanResultList';
import { ChildObserveDetailLogic } from './ChildObserveDetailLogic';
import { goalSectionOf, observationDateBlock } from './detailView';

/**
 * Assigned by `open`, so a test can read `kit` only after opening the screen; `api` is replaced
 * before every test, which drops stubs and call counts.
 */
let kit: ModuleTestKit;
let api: Mocked<ModuleApi>;

/**
 * A successful reply; `extra` is spread last, so it can override the id, child or activity name.
 */
const detail = (activityName: string, extra: Record<string, unknown> = {}) =>
  ChildObserveDetailBeanEntity.fromJson({ status: 0, result: { id: 7, babyUuid: 'b1', activityName, ...extra } });
const listed = (json: Record<string, unknown> = { id: 7, babyUuid: 'b1' }) =>
  ChildObserveListBeanResultList.fromJson(json);

async function open(record: ChildObserveListBeanResultList = listed()): Promise<ChildObserveDetailLogic> {
  // The edit route is registered by name because `edit()` returns early when the navigator does
  // not know "/childObserveEdit".
  kit = moduleTestKit({
    api,
    routes: [testRoute('/childObserveDetail', ChildObserveDetailLogic), '/childObserveEdit'],
  });
  await kit.navigator.toNamed('/childObserveDetail', { arguments: record });
  const logic = kit.registry.find(ChildObserveDetailLogic);
  // The first request starts in `onInit`. Waiting for it here lets a test begin with the load
  // settled, whether it ended loaded or failed.
  await logic.initialLoad;
  return logic;
}

beforeEach(() => {
  // These are the standing replies: a test's `...Once` stubs are used up first, then calls fall
  // back to these.
  api = fakeApi();
  api.getChildObserveDetailData.mockResolvedValue(detail('搭桥'));
  api.deleteChildObserve.mockResolvedValue(ChildObserveDeleteBeanEntity.fromJson({ status: 0, result: '删除成功' }));
});

describe('ChildObserveDetailLogic loading', () => {
  it('should ask for the listed record by id and child id as text', async () => {
    const logic = await open(listed({ id: 7, babyUuid: 123 }));
    // The child id is untyped in the list record, so the number 123 has to arrive as '123', while
    // the record id stays the number 7.
    expect(api.getChildObserveDetailData).toHaveBeenCalledWith(7, '123');
    expect(logic.detailData.value?.activityName).toBe('搭桥');
  });

  // Each row trips one part of the guard in `_fetchObserveDetail`: a missing id, a missing child
  // (turned into '') and a child id that is already ''. The loader rejects before it reaches the
  // API, which is why the phase is 'failed' with no call made.
  it.each([
    ['without an id', { babyUuid: 'b1' }],
    ['without a child', { id: 7 }],
    ['with an empty child id', { id: 7, babyUuid: '' }],
  ])('should ask for nothing for a record %s and show that it failed, not an empty record', async (_name, json) => {
    const logic = await open(listed(json));
    expect(api.getChildObserveDetailData).not.toHaveBeenCalled();
    expect(logic.detail.phase.value).toBe('failed');
  });

  it("should show a failed reload as failed with the server's message (not 网络异常), keeping the record", async () => {
    const logic = await open();
    // Four failures in the order the loop consumes them: a refusal with a message, status 0 with a
    // message but no result, status 0 with neither, and a rejected request. The fifth load, made
    // by `retry`, gets the standing success.
    api.getChildObserveDetailData
      .mockResolvedValueOnce(ChildObserveDetailBeanEntity.fromJson({ status: 500, message: '服务忙' }))
      .mockResolvedValueOnce(ChildObserveDetailBeanEntity.fromJson({ status: 0, message: '记录不存在' }))
      .mockResolvedValueOnce(ChildObserveDetailBeanEntity.fromJson({ status: 0 }))
      .mockRejectedValueOnce(new Error('offline'));
    const reasons: (string | null)[] = [];
    for (let i = 0; i < 4; i += 1) {
      await logic._fetchObserveDetail();
      // Read inside the loop because each load replaces the reason of the one before.
      reasons.push(logic.detail.reason.value);
    }
    // Toast and reason agree when the server sent a message. Without one they differ: the toast is
    // the short '请求失败' in both cases, while the reason tells an unreadable reply from a request
    // that failed.
    expect(kit.toasts.shown).toEqual(['服务忙', '记录不存在', '请求失败', '请求失败']);
    expect(reasons).toEqual(['服务忙', '记录不存在', '服务器返回了无法识别的内容', '操作失败，请稍后重试']);
    expect(logic.detailData.value?.activityName).toBe('搭桥');
    await logic.retry();
    expect(logic.detail.phase.value).toBe('loaded');
  });

  it('should reload on every event-bus event and show the newest reply even when an older one comes last', async () => {
    const logic = await open();
    const older = deferred<ChildObserveDetailBeanEntity>();
    // The first notify takes the held reply and the second takes '新内容', so resolving `older`
    // afterwards delivers the replies in reverse order.
    api.getChildObserveDetailData.mockReturnValueOnce(older.promise).mockResolvedValueOnce(detail('新内容'));
    kit.bus.notify();
    await settle();
    kit.bus.notify();
    await settle();
    older.resolve(detail('旧内容'));
    await settle();
    // One request from opening plus one for each of the two events.
    expect(api.getChildObserveDetailData).toHaveBeenCalledTimes(3);
    expect(logic.detailData.value?.activityName).toBe('新内容');
  });

  it('should open the edit screen with the loaded record, to update it', async () => {
    const logic = await open();
    logic.edit();
    await settle();
    expect(kit.navigator.current?.name).toBe('/childObserveEdit');
    // `toBe` checks identity: the edit screen gets the very record object held by the controller.
    expect(kit.navigator.current?.arguments).toBe(logic.detailData.value);
    expect(kit.navigator.current?.parameters).toEqual({ fromDetail: 'true' });
  });
});

describe('ChildObserveDetailLogic delete', () => {
  it('should delete after the host confirmed, then toast, notify and close', async () => {
    const logic = await open();
    kit.bridge.toShowConfirmDialog.mockResolvedValue(true);
    const heard = vi.fn();
    kit.bus.stream.subscribe(heard);
    logic.onMenuSelected('delete');
    // `onMenuSelected` does not return the promise of the deletion, so the test has to let pending
    // work finish before looking.
    await settle();
    expect(kit.bridge.toShowConfirmDialog).toHaveBeenCalledWith(
      '删除幼儿观察记录后将无法找回！确定删除当前幼儿观察记录吗？',
      '删除提示',
    );
    // The delete call takes the id as text, although the record holds the number 7.
    expect(api.deleteChildObserve).toHaveBeenCalledWith('7');
    expect(kit.toasts.shown).toEqual(['删除成功']);
    expect(kit.logs).toContain('删除操作');
    expect(heard).toHaveBeenCalled();
    // Only the entry beneath the detail screen is left; while the screen is open the list reads
    // [null, '/childObserveDetail'].
    expect(kit.navigator.names()).toEqual([null]);
    expect([kit.toasts.loadingShown, kit.toasts.loadingDismissed]).toEqual([1, 1]);
  });

  it('should ask the host once and the server once however fast the taps come, until the delete is over', async () => {
    const logic = await open();
    // Two held promises stop the deletion at each of its waits: `answer` while the dialog is open,
    // `slow` while the request is running.
    const answer = deferred<boolean>();
    kit.bridge.toShowConfirmDialog.mockReturnValue(answer.promise);
    const slow = deferred<ChildObserveDeleteBeanEntity>();
    api.deleteChildObserve.mockReturnValue(slow.promise);
    logic.onMenuSelected('delete');
    // This second tap comes while the dialog is unanswered; the third, below, comes while the
    // server has yet to reply. Both must be dropped by the same `OneAtATime` run.
    logic.onMenuSelected('delete');
    answer.resolve(true);
    await settle();
    logic.onMenuSelected('delete');
    await settle();
    expect(kit.bridge.toShowConfirmDialog).toHaveBeenCalledTimes(1);
    expect(api.deleteChildObserve).toHaveBeenCalledTimes(1);
    slow.resolve(ChildObserveDeleteBeanEntity.fromJson({ status: 0 }));
    await settle();
    expect(kit.toasts.shown).toEqual(['删除成功']);
    // The loading indicator is dismissed after the success toast is shown, and that must not take
    // the toast down with it.
    expect(kit.toasts.showing).toBe('删除成功');
  });

  it('should send nothing when the teacher declines or no record is loaded', async () => {
    const logic = await open();
    kit.bridge.toShowConfirmDialog.mockResolvedValue(false);
    await logic.delete();
    kit.bridge.toShowConfirmDialog.mockResolvedValue(true);
    // The id is read after the dialog is answered, so a record missing by then stops the deletion
    // even though the host confirmed.
    logic.detailData.value = undefined;
    await logic.delete();
    expect(api.deleteChildObserve).not.toHaveBeenCalled();
    // Loading is shown only past the check of answer and id, so neither attempt may reach it.
    expect(kit.toasts.loadingShown).toBe(0);
  });

  // Replies are given as functions so that the rejected promise is created when the request is
  // made, not while the table is built, where nothing would handle it yet.
  it.each([
    [
      () => Promise.resolve(ChildObserveDeleteBeanEntity.fromJson({ status: 403, message: '您无权删除' })),
      '您无权删除',
    ],
    [() => Promise.resolve(ChildObserveDeleteBeanEntity.fromJson({ status: 1 })), '请求失败'],
    [() => Promise.reject(new Error('offline')), '请求异常: 操作失败，请稍后重试'],
  ])('should stay on the screen when the delete fails (%#)', async (reply, toast) => {
    const logic = await open();
    kit.bridge.toShowConfirmDialog.mockResolvedValue(true);
    api.deleteChildObserve.mockImplementationOnce(reply);
    await logic.delete();
    expect(kit.toasts.shown).toEqual([toast]);
    // Only a successful reply goes back; a refusal or an error leaves the detail screen on top.
    expect(kit.navigator.names()).toEqual([null, '/childObserveDetail']);
    expect(kit.toasts.loadingDismissed).toBe(1);
  });
});

describe('detail view helpers', () => {
  // Day and month lose their leading zero ('09' becomes '9'), and a text that is no date gives
  // three empty strings instead of an error.
  it.each([
    ['2025-10-09', { weekday: '周四', day: '9', yearMonth: '2025年10月' }],
    ['2025-09-07', { weekday: '周日', day: '7', yearMonth: '2025年9月' }],
    ['昨天', { weekday: '', day: '', yearMonth: '' }],
  ])('should show the date %s as its weekday, day and month', (text, block) => {
    expect(observationDateBlock(text)).toEqual(block);
  });

  const record = (json: Record<string, unknown>) => ChildObserveDetailBeanEntity.fromJson({ result: json }).result!;
  // Goals travel as a JSON text inside the record, hence the `stringify`.
  const goals = JSON.stringify([{ performanceId: '1', goalTitle: 't', performance: 'p' }]);

  // Show type 2 takes the contents as plain text, and a missing show type still gives goals. The
  // last row matters because '[]' is a non-empty text that holds no goals, so the section has to
  // be left out.
  it.each([
    ['show type 2 with a text', { performanceShowType: 2, performanceContents: '自由目标' }, 'text'],
    ['show type 2 without a text', { performanceShowType: 2, performanceContents: '' }, 'none'],
    ['no show type with goals', { performanceContents: goals }, 'goals'],
    ['show type 1 without goals', { performanceShowType: 1, performanceContents: '[]' }, 'none'],
  ])('should show %s as %s', (_name, json, kind) => {
    expect(goalSectionOf(record(json)).kind).toBe(kind);
  });
});
