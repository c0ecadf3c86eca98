/*
 * Drives the edit controller through its real route and the real bridge code, with a fake server
 * API and a fake host at the two ends. A test opens the screen, sets its refs and text fields as
 * the selections and inputs would, then calls an action and checks toasts, routes, host calls and
 * the body handed to `saveObserve`. Upload results travel the other way: the fake host calls into
 * the module with a photo's id, and the controller matches it to its list. `beforeEach` renews the
 * API and the host, and `open` builds the kit from them, so answers needed during opening must be
 * set first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TeacherClassListBean } from '@module/main/school/common/bean/TeacherClassListBean';
import { fakeApi, type Mocked } from '@module/services/testing/fakes';
import type { ModuleApi, ModuleBridge } from '@module/services/ModuleServices';
import { moduleTestKit, settle, testRoute, type ModuleTestKit } from '@module/services/testing/moduleTestKit';
import { FakeHost } from '@module/utils/bridge/FakeHost';
import { HostBridge } from '@module/utils/bridge/HostBridge';
import { useHostBridge } from '@module/utils/bridge/sharedBridge';
import { ModuleFailure } from '@module/utils/failure/ModuleFailure';
import { ChannelUtil } from '@module/utils/ChannelUtil';
import { SelectedImage } from '@module/utils/bridge/SelectedImage';
import { IndicatorsPerformancesBeanResult } from '../../goal/bean/IndicatorsPerformancesBeanEntity';
import { ChildObserveDetailBeanResult } from '../bean/ChildObserveDetailBeanEntity';
import { ClassRecordStatusBeanEntity } from '../../kid/bean/ClassRecordStatusBeanEntity';
import { ChildObserveEditLogic } from './ChildObserveEditLogic';
import { PHOTO_UPLOAD_TIMEOUT_MS } from './PhotoUploads';
import { BabyInfoBean } from './select/bean/BabyInfoBean';

/**
 * Assigned by `open`, not by `beforeEach`: reading `kit` before a test has opened the screen gives
 * undefined.
 */
let kit: ModuleTestKit;
let api: Mocked<ModuleApi>;
let host: FakeHost;

/**
 * The defaults are the one reply that counts as a save, status 0 with result 1; tests of refusals
 * change one of the two.
 */
const saved = (status = 0, result = 1, message?: string) =>
  ClassRecordStatusBeanEntity.fromJson({ status, result, message });
/**
 * Class 101 is the class the body tests expect and one of the teacher's own classes in the class
 * check.
 */
const baby = (babyUuid: string, classId = 101) =>
  Object.assign(new BabyInfoBean(), { babyUuid, babyName: `孩子${babyUuid}`, classId, className: '小一班' });
/**
 * An undefined id is allowed on purpose: it stands for a goal outside the catalogue ids, and its
 * texts then read "表现undefined" and "路径undefined", which the expected body repeats.
 */
const goal = (id: number | undefined, performance = `表现${id}`) =>
  Object.assign(new IndicatorsPerformancesBeanResult(), { id, performance, indicatorGoalTitle: `路径${id}` });

/**
 * Opens the screen as a caller would: `record` becomes the route argument and `parameters` carries
 * `fromDetail`, which alone decides between adding and updating.
 */
async function open(
  record?: ChildObserveDetailBeanResult,
  parameters: Record<string, string> = {},
): Promise<ChildObserveEditLogic> {
  // The bridge is the real `ChannelUtil`, so calls run through `HostBridge` to the fake host and
  // can be read in `host.calls`. The clock stands at 20 November 2025, 9:30 (months count from 0),
  // the day that "today" means in the date and leave tests.
  kit = moduleTestKit({
    api,
    bridge: ChannelUtil as unknown as Mocked<ModuleBridge>,
    now: new Date(2025, 10, 20, 9, 30),
    routes: [testRoute('/childObserveEdit', ChildObserveEditLogic)],
    settings: { user_uuid: 'teacher-1', user_kid: 1001 },
  });
  // The controller reads its arguments and parameters in `onInit`, so they have to be given with
  // the navigation and cannot be set afterwards.
  await kit.navigator.toNamed('/childObserveEdit', { arguments: record, parameters });
  return kit.registry.find(ChildObserveEditLogic);
}

/** Everything required, so a save goes through to the server. */
function fillRequired(logic: ChildObserveEditLogic): void {
  // Assigning the lists replaces whatever a record filled in, so this also works on a screen
  // opened with a record.
  logic.babyList.value = [baby('b1')];
  logic.goalList.value = [goal(12)];
  // The blanks around the name are deliberate: the expected body has "搭桥", which shows that the
  // save trims it.
  logic.activityNameController.text.value = ' 搭桥 ';
  logic.observationNotesController.text.value = '实录';
  logic.teacherAnalysisController.text.value = '分析';
  logic.teacherPlanController.text.value = '计划';
}

/**
 * Plays the host reporting an upload. The photo is found by `image.id`, sent as `uuid`; a null
 * `url` means that the upload failed.
 */
const report = (image: SelectedImage, url: string | null, error: string | null = null) =>
  host.call('channel_observe_native', 'uploadResult', { uuid: image.id, url, error });
/**
 * Reads the list afresh at each call, so it counts the uploads of the whole test so far, retries
 * included.
 */
const uploadCalls = () => host.calls.filter((call) => call.method === 'uploadFile');

beforeEach(() => {
  api = fakeApi();
  // Saving succeeds unless a test says otherwise; the refusal tests override it for one call with
  // the `Once` variants.
  api.saveObserve.mockResolvedValue(saved());
  host = new FakeHost();
  // `ChannelUtil` reaches the host through this shared bridge, so it must be set again for each
  // test, or calls would land on the previous test's host.
  useHostBridge(new HostBridge(host));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// One test switches to fake timers. Going back here and not in that test restores them even when
// its assertions fail.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ChildObserveEditLogic validation', () => {
  // Each row blanks one required field and leaves the others filled, so the toast can come from
  // that field alone.
  it.each([
    ['babyList', '必须选择观察幼儿'],
    ['goalList', '必须填写发展目标'],
    ['activityNameController', '必须填写活动名称'],
    ['observationNotesController', '必须填写观察实录'],
    ['teacherAnalysisController', '必须填写教师分析'],
    ['teacherPlanController', '必须填写教师计划'],
  ] as const)('should stop at %s with %s and send nothing', async (missing, message) => {
    const logic = await open();
    fillRequired(logic);
    // The two lists count as missing when empty, the text fields already when they hold only
    // blanks; three spaces check that the rule trims first.
    if (missing === 'babyList' || missing === 'goalList') logic[missing].value = [];
    else logic[missing].text.value = '   ';
    await logic.submit();
    expect(kit.toasts.shown).toEqual([message]);
    expect(api.saveObserve).not.toHaveBeenCalled();
  });

  // Validation returns the first message that applies, so an empty form names the child and not
  // the goal or a text.
  it('should name the missing child first even when everything is empty', async () => {
    const logic = await open();
    expect(logic.validateBeforeSave()).toBe('必须选择观察幼儿');
    fillRequired(logic);
    // The observation type is optional: with it empty and the required fields filled, validation
    // still gives null.
    logic.observationTypeController.text.value = '';
    expect(logic.validateBeforeSave()).toBeNull();
  });
});

describe('ChildObserveEditLogic bodies', () => {
  // Fills a form whose body exercises the conversions: a date, goals with and without an id,
  // blanks to trim, and photos that are partly uploaded.
  function prepare(logic: ChildObserveEditLogic) {
    fillRequired(logic);
    // Month 9 is October, so the body must carry "2025-10-09" and the month "2025-10".
    logic.observationDate.value = new Date(2025, 9, 9);
    // The goal without an id is left out of `performanceIds` ("12,7") but stays in
    // `performanceContents` with an empty `performanceId`, so its text is not lost.
    logic.goalList.value = [goal(12), goal(7), goal(undefined)];
    logic.observationTypeController.text.value = ' 区域游戏 ';
    // The photo still to upload sits between two that have an address. Its new URL must take the
    // middle place, which would fail if uploaded photos were appended at the end.
    logic.imageList.value = [
      new SelectedImage({ networkUrl: 'http://s/1.jpg' }),
      new SelectedImage({ filePath: 'devhost://photo/new' }),
      new SelectedImage({ networkUrl: 'http://s/2.jpg' }),
    ];
    // The answer to `uploadFile` is null because the URL does not come back with it. The result
    // follows as a separate `uploadResult` call, queued so that it runs after this handler has
    // returned.
    host.answer('uploadFile', (args: { uuid: string }) => {
      queueMicrotask(
        () => void host.call('channel_observe_native', 'uploadResult', { uuid: args.uuid, url: 'http://s/new.jpg' }),
      );
      return null;
    });
  }

  // The part of the body that adding and updating share. `performanceContents` and
  // `observationImages` are JSON text inside the body, so their inner order and key order count
  // too.
  const common = {
    teacherPlan: '计划',
    observationNotes: '实录',
    activityName: '搭桥',
    observationDate: '2025-10-09',
    observationMonth: '2025-10',
    performanceIds: '12,7',
    observationType: '区域游戏',
    teacherAnalysis: '分析',
    performanceShowType: 1,
    performanceContents: JSON.stringify([
      { goalTitle: '路径12', performanceId: '12', performance: '表现12' },
      { goalTitle: '路径7', performanceId: '7', performance: '表现7' },
      { goalTitle: '路径undefined', performanceId: '', performance: '表现undefined' },
    ]),
    observationImages: JSON.stringify(['http://s/1.jpg', 'http://s/new.jpg', 'http://s/2.jpg']),
    userType: '2',
    kindergartenId: 1001,
    observationLocation: '',
  };

  // Adding sends the children as a `babyList` array; updating sends one child's `classId`,
  // `className` and `babyUuid` flat, together with the record's `id`.
  it.each([
    {
      name: 'a new record to the add endpoint',
      parameters: {} as Record<string, string>,
      isEdit: false,
      keys: 'teacherPlan babyList uuid observationNotes activityName observationDate observationMonth performanceIds observationType teacherAnalysis performanceShowType performanceContents observationImages userType kindergartenId observationLocation',
      extra: { babyList: [{ classId: 101, className: '小一班', babyUuid: 'b1' }], uuid: 'teacher-1' },
    },
    {
      name: 'an opened record with fromDetail to the update endpoint',
      parameters: { fromDetail: 'true' },
      isEdit: true,
      keys: 'teacherPlan observationNotes activityName observationDate observationMonth performanceIds classId className babyUuid uuid observationType teacherAnalysis performanceShowType performanceContents id userType kindergartenId observationLocation observationImages',
      extra: { classId: 101, className: '小一班', babyUuid: 'b1', uuid: 'teacher-1', id: 88 },
    },
  ])('should send $name with the keys in order', async ({ parameters, isEdit, keys, extra }) => {
    // Both rows open with the same record with id 88. The add row shows that having a record, even
    // one with an id, does not make the save an update.
    const record = ChildObserveDetailBeanResult.fromJson({ id: 88, babyUuid: 'b1', classId: 101 });
    const logic = await open(record, parameters);
    prepare(logic);
    await logic.submit();
    const [body, edit] = api.saveObserve.mock.calls[0];
    expect(edit).toBe(isEdit);
    // `toEqual` ignores the order of keys, so the order is checked on its own by joining them into
    // one string.
    expect(Object.keys(body).join(' ')).toBe(keys);
    expect(body).toEqual({ ...common, ...extra });
    // One upload, for the photo at position 1, sent as text; the two photos that already have an
    // address are not uploaded again.
    expect(uploadCalls().map((call) => (call.args as { index: string }).index)).toEqual(['1']);
  });

  // The text has quotation marks and is not JSON. It must come in as a plain string goal and go
  // out unchanged, without being wrapped or escaped, and with `performanceIds` empty.
  it('should send a lone free goal text as show type 2 with the raw text', async () => {
    const logic = await open(
      ChildObserveDetailBeanResult.fromJson({
        id: 5,
        babyUuid: 'b1',
        observationDate: '2025-11-02',
        performanceShowType: 2,
        performanceContents: '能和同伴"分享"玩具',
        activityName: '分享',
        observationNotes: '实录',
        teacherAnalysis: '分析',
        teacherPlan: '计划',
      }),
      { fromDetail: 'true' },
    );
    expect(logic.goalList.value).toEqual(['能和同伴"分享"玩具']);
    await logic.submit();
    expect(api.saveObserve.mock.calls[0][0]).toMatchObject({
      performanceShowType: 2,
      performanceContents: '能和同伴"分享"玩具',
      performanceIds: '',
      observationDate: '2025-11-02',
    });
  });
});

describe('ChildObserveEditLogic save', () => {
  it('should toast, notify and close on status 0 with result 1', async () => {
    const logic = await open();
    fillRequired(logic);
    const heard = vi.fn();
    kit.bus.stream.subscribe(heard);
    await logic.submit();
    // Lets the work that `submit` does not wait for finish, so the closed route can be checked.
    await settle();
    expect(kit.toasts.shown).toEqual(['保存成功']);
    expect(heard).toHaveBeenCalledTimes(1);
    // The remaining null is the unnamed route below the edit screen; the edit screen itself is
    // gone.
    expect(kit.navigator.names()).toEqual([null]);
    expect([kit.toasts.loadingShown, kit.toasts.loadingDismissed]).toEqual([1, 1]);
  });

  // Either value alone spoils the save: result 0 with status 0, or status 7 with result 1. The
  // second reply has no message, so the toast is the bare prefix without a colon.
  it.each([
    [saved(0, 0, '重复提交'), '保存失败：重复提交'],
    [saved(7, 1), '保存失败'],
  ])('should stay with the server message on a reply that is not a save', async (reply, toast) => {
    const logic = await open();
    fillRequired(logic);
    api.saveObserve.mockResolvedValueOnce(reply);
    await logic.submit();
    expect(kit.toasts.shown).toEqual([toast]);
    // The overlay closing after it leaves the message in its slot.
    expect(kit.toasts.showing).toBe(toast);
    expect(kit.navigator.names()).toEqual([null, '/childObserveEdit']);
    expect(kit.toasts.loadingDismissed).toBe(1);
  });

  // `submit` sets `saving` before its first await, so the second call, made in the same turn,
  // finds it set and returns without a toast or a request.
  it('should save once for a double tap on 保存', async () => {
    const logic = await open();
    fillRequired(logic);
    await Promise.all([logic.submit(), logic.submit()]);
    expect(api.saveObserve).toHaveBeenCalledTimes(1);
    expect(kit.toasts.shown).toEqual(['保存成功']);
  });

  // The toast's wording follows from the failure kind "offline"; the technical text with
  // ECONNREFUSED must not reach the teacher.
  it('should report a failed request in words a teacher reads', async () => {
    const logic = await open();
    fillRequired(logic);
    api.saveObserve.mockRejectedValueOnce(new ModuleFailure('offline', 'fetch failed: ECONNREFUSED'));
    await logic.submit();
    expect(kit.toasts.showing).toBe('保存失败：网络连接失败，请检查网络后重试');
  });

  // `fromDetail` without a record leaves no id to update. The error is thrown while the body is
  // built, before the request, and lands in the same catch as a failed one.
  it('should report a thrown save, and an update without a record id', async () => {
    const logic = await open(undefined, { fromDetail: 'true' });
    fillRequired(logic);
    await logic.submit();
    expect(kit.toasts.shown).toEqual(['保存失败：操作失败，请稍后重试']);
    expect(api.saveObserve).not.toHaveBeenCalled();
  });
});

describe('ChildObserveEditLogic photo uploads', () => {
  // Photos as the picker leaves them: a local path and no server address, so each one is pending
  // at the next save.
  const picked = (n: number) =>
    Array.from({ length: n }, (_, i) => new SelectedImage({ filePath: `devhost://p/${i}` }));

  it('should not save while a photo failed, then upload only that one again and save every URL', async () => {
    const logic = await open();
    fillRequired(logic);
    const [a, b] = (logic.imageList.value = picked(2));
    host.answer('uploadFile', (args: { uuid: string }) => {
      // Photo `a` succeeds at once. Photo `b` fails as call 2, because 2 > 2 is false, and
      // succeeds on its retry as call 3.
      const ok = args.uuid === a.id || uploadCalls().length > 2;
      // The error text goes along with every result here, successes included; a result that has a
      // URL still counts as uploaded.
      queueMicrotask(() => void report(args.uuid === a.id ? a : b, ok ? `http://s/${args.uuid}.jpg` : null, '断网'));
      return null;
    });
    await logic.submit();
    expect(api.saveObserve).not.toHaveBeenCalled();
    expect(kit.toasts.shown).toEqual(['1张照片上传失败，请点击照片重试或删除后再保存']);
    // `submit` closes the loading overlay after showing the message, so this checks that closing
    // it does not take the message away.
    expect(kit.toasts.showing).toBe('1张照片上传失败，请点击照片重试或删除后再保存');
    expect([a.isFailed, b.isFailed, b.isUploading]).toEqual([false, true, false]);

    // `retryImage` returns nothing to await, hence the `settle` before the photo is checked.
    logic.retryImage(b);
    await settle();
    expect(b).toMatchObject({ isFailed: false, networkUrl: `http://s/${b.id}.jpg` });
    await logic.submit();
    // Two uploads from the first save and one retry. The second save adds none, since both photos
    // have an address by then.
    expect(uploadCalls()).toHaveLength(3);
    expect(JSON.parse(api.saveObserve.mock.calls[0][0].observationImages as string)).toEqual([
      `http://s/${a.id}.jpg`,
      `http://s/${b.id}.jpg`,
    ]);
  });

  it('should count a photo the host never reports as failed once its time is up', async () => {
    // Fake timers must be in place before the upload starts, or its time limit would run on the
    // real clock.
    vi.useFakeTimers();
    const logic = await open();
    fillRequired(logic);
    const [photo] = (logic.imageList.value = picked(1));
    // The host accepts the upload but sends no result, so the time limit is the one thing that can
    // end the wait.
    host.answer('uploadFile', null);
    const saving = logic.submit();
    // One millisecond before the limit the overlay is still up; the next millisecond fails the
    // photo and lets `submit` finish. `saving` is not awaited earlier, as it could not settle
    // while time stands still.
    await vi.advanceTimersByTimeAsync(PHOTO_UPLOAD_TIMEOUT_MS - 1);
    expect(kit.toasts.loadingDismissed).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await saving;
    expect(photo).toMatchObject({ isUploading: false, isFailed: true });
    expect(kit.toasts.loadingDismissed).toBe(1);
    expect(api.saveObserve).not.toHaveBeenCalled();
  });

  it('should save nothing and say nothing when the screen closes while its photos upload', async () => {
    const logic = await open();
    fillRequired(logic);
    logic.imageList.value = picked(1);
    host.answer('uploadFile', null);
    const saving = logic.submit();
    // Gives `submit` time to reach the upload wait, so that the screen closes in the middle of it.
    await settle();
    kit.navigator.back();
    // Closing disposes the uploads, which must release this wait. `submit` then sees `closed` and
    // returns without a toast, while its `finally` still removes the overlay.
    await saving;
    expect(kit.toasts.shown).toEqual([]);
    expect(api.saveObserve).not.toHaveBeenCalled();
    expect(kit.toasts.loadingDismissed).toBe(1);
  });

  // An error thrown by the host call itself means that no result will follow, so the photo is
  // marked as failed right away and the save stops as for any failed photo.
  it('should take a photo refused by the host as failed without waiting', async () => {
    const logic = await open();
    fillRequired(logic);
    logic.imageList.value = picked(1);
    host.answer('uploadFile', () => {
      throw new Error('no space');
    });
    await logic.submit();
    expect(logic.imageList.value[0].isFailed).toBe(true);
    expect(api.saveObserve).not.toHaveBeenCalled();
  });

  // There is one upload callback at a time, and installing one replaces the last. A screen opened
  // on top takes the results away until the edit controller installs its own again.
  it('should keep results after another screen took the handler, once the handler is installed again', async () => {
    const logic = await open();
    const [photo] = (logic.imageList.value = picked(1));
    ChannelUtil.initUploadCallback(() => {});
    // This result goes to the other handler and is not delivered later; the photo keeps a null
    // address until a new report arrives.
    await report(photo, 'http://s/lost.jpg');
    expect(photo.networkUrl).toBeNull();
    logic.installUploadHandler();
    await report(photo, 'http://s/ok.jpg');
    expect(photo.networkUrl).toBe('http://s/ok.jpg');
  });
});

describe('ChildObserveEditLogic filling and picking', () => {
  // The record has an id but the route no `fromDetail`, so the form is filled while `fromDetail`
  // stays false and a save would add a new record.
  it('should start from a record: its child, date, goals, texts and stored photos', async () => {
    const logic = await open(
      ChildObserveDetailBeanResult.fromJson({
        id: 3,
        babyUuid: 'b9',
        babyName: '朵朵',
        classId: 103,
        className: '中一班',
        observationDate: '2025-10-09',
        performanceShowType: 1,
        performanceContents: JSON.stringify([{ performanceId: '12', goalTitle: '路径', performance: '表现' }]),
        observationImages: JSON.stringify(['http://s/1.jpg', 'http://s/2.jpg']),
        activityName: '搭桥',
      }),
    );
    expect(logic.babyList.value.map((b) => [b.babyUuid, b.babyName, b.classId])).toEqual([['b9', '朵朵', 103]]);
    expect(logic.currentDateStr).toBe('2025年10月9日 周四');
    // A goal is either a free text or a catalogue goal, so the type is checked before its id is
    // read.
    expect(logic.goalList.value.map((g) => (typeof g === 'string' ? g : g.id))).toEqual([12]);
    expect(logic.imageList.value.map((i) => i.networkUrl)).toEqual(['http://s/1.jpg', 'http://s/2.jpg']);
    expect(logic.activityNameController.text.value).toBe('搭桥');
    expect(logic.fromDetail).toBe(false);
  });

  // A saved record belongs to one child, and its update sends just that one, so with `fromDetail`
  // the child is fixed.
  it("should keep a saved record's child: no removing it and no adding another", async () => {
    const logic = await open(
      ChildObserveDetailBeanResult.fromJson({ id: 3, babyUuid: 'b9', babyName: '朵朵', classId: 103 }),
      { fromDetail: 'true' },
    );
    logic.removeBaby('b9');
    expect(logic.babyList.value.map((b) => b.babyUuid)).toEqual(['b9']);
    expect(logic.canAddBaby).toBe(false);
  });

  // The record names a child but has no date, so the date falls back to the clock's present
  // moment, time of day included.
  it('should date a new record of one child by the clock', async () => {
    const logic = await open(ChildObserveDetailBeanResult.fromJson({ babyUuid: 'b9', babyName: '朵朵' }));
    expect(logic.observationDate.value).toEqual(new Date(2025, 10, 20, 9, 30));
    expect(logic.currentDateStr).toBe('2025年11月20日 周四');
  });

  it('should ask for at most the remaining photos, keep that many and ask a preview for each', async () => {
    const logic = await open();
    // 48 photos of the 50 allowed leave room for 2. The host hands back five paths, and just p1
    // and p2 may be kept.
    logic.imageList.value = Array.from({ length: 48 }, () => new SelectedImage({ networkUrl: 'http://s/x.jpg' }));
    host.answer('pickImages', ['p1', 'p2', 'p3', 'p4', 'p5']);
    // The preview echoes the path it was asked for, which shows that each preview ends up on its
    // own photo.
    host.answer('previewImage', (args: { filePath: string }) => `data:image/jpeg;base64,${args.filePath}`);
    await logic.pickImages();
    await settle();
    expect(host.calls[0].args).toEqual({ maxCount: 2 });
    expect(logic.imageList.value.slice(48).map((i) => [i.filePath, i.previewUrl])).toEqual([
      ['p1', 'data:image/jpeg;base64,p1'],
      ['p2', 'data:image/jpeg;base64,p2'],
    ]);
    // The list is now full at 50, so this second pick returns before asking the host and the count
    // of picker calls stays at 1.
    await logic.pickImages();
    expect(host.calls.filter((call) => call.method === 'pickImages')).toHaveLength(1);
  });

  // The date counts as filled in only when its day differs from the clock's. The last row has
  // another time on 20 November, so it leaves without a question.
  it.each([
    ['a new untouched form', () => {}, false],
    ['a text of spaces', (l: ChildObserveEditLogic) => (l.teacherPlanController.text.value = '  '), false],
    ['a goal', (l: ChildObserveEditLogic) => (l.goalList.value = ['自由目标']), true],
    ['another day', (l: ChildObserveEditLogic) => (l.observationDate.value = new Date(2025, 10, 19)), true],
    ['a later time today', (l: ChildObserveEditLogic) => (l.observationDate.value = new Date(2025, 10, 20)), false],
  ])('should leave %s at once only when nothing was filled in', async (_name, change, asks) => {
    const logic = await open();
    change(logic);
    // The answer is no, so where the question is asked the screen must stay open.
    host.answer('showConfirmDialog', false);
    await logic.handleBack();
    expect(host.calls.some((call) => call.method === 'showConfirmDialog')).toBe(asks);
    expect(kit.navigator.names()).toEqual(asks ? [null, '/childObserveEdit'] : [null]);
  });

  it('should ask once for two backs while the leave question is open, and leave on its yes', async () => {
    const logic = await open();
    logic.goalList.value = ['自由目标'];
    // Filled with the dialog's own resolver once the host is asked, so the test decides when the
    // teacher answers.
    let answer: (leave: boolean) => void = () => {};
    host.answer('showConfirmDialog', () => new Promise<boolean>((resolve) => (answer = resolve)));
    const first = logic.handleBack();
    // This second back can be awaited while the first is still open because it is dropped, not
    // queued; if it waited for its turn, the test would hang here.
    await logic.handleBack();
    // The question must have reached the host before `answer` is called, or the call would hit the
    // empty placeholder and the first back would wait forever.
    await vi.waitFor(() => expect(host.calls.filter((call) => call.method === 'showConfirmDialog')).toHaveLength(1));
    answer(true);
    await first;
    expect(kit.navigator.names()).toEqual([null]);
  });

  it('should show the goal limit and open the selections with copies of the lists', async () => {
    const logic = await open();
    // Three goals are the limit, so the message appears before any navigation is tried.
    logic.goalList.value = [goal(1), goal(2), goal(3)];
    logic.openSelectGoal();
    expect(kit.toasts.shown).toEqual(['最多可选择3个发展目标']);
    logic.activityNameController.text.value = '';
    logic.toAIGeneratePage('观察实录');
    expect(kit.toasts.shown).toEqual(['最多可选择3个发展目标', '必须输入活动名称']);
    // One blank is enough here because this check does not trim, unlike the one on saving. The
    // call gets past it and stops at the route, which is not registered in this kit, with a log
    // line and no new toast.
    logic.activityNameController.text.value = ' ';
    logic.toAIGeneratePage('观察实录');
    expect(kit.logs.some((line) => line.includes('/aiGenerate is not available'))).toBe(true);
  });
});

describe('ChildObserveEditLogic class check', () => {
  const own = (...cids: number[]) =>
    TeacherClassListBean.fromJson({ status: 0, result: cids.map((cid) => ({ cid, className: `班${cid}` })) });
  // A record without an id, as when a new observation is started for a given child.
  const draftOf = (classId: number, className: string) =>
    Object.assign(new ChildObserveDetailBeanResult(), { classId, className, babyUuid: 'b1', babyName: '朵朵' });

  it("should tell at once, in the server's words, that the handed-in child is of a class she does not teach", async () => {
    // Must be set before `open`, since `onInit` already starts loading the classes.
    api.getTeacherClassListByKid.mockResolvedValue(own(101, 102));
    const logic = await open(draftOf(205, '中二班'));
    // The class check runs on after opening without being awaited, so its notice and toast appear
    // only once it has settled.
    await settle();
    expect(logic.classNotice.value).toBe('您不是中二班的老师，不能为该班幼儿记录');
    expect(kit.toasts.shown).toEqual(['您不是中二班的老师，不能为该班幼儿记录']);
    // Choosing her own child instead clears it.
    logic.babyList.value = [baby('b2', 101)];
    // The notice is computed from the chosen children and the loaded classes, so it goes away by
    // itself when the list changes, without another load.
    expect(logic.classNotice.value).toBeNull();
  });

  // Without a class list nobody can be called a stranger, so a failed load stays silent. The
  // replies are functions so that the rejected promise is made only when the controller asks for
  // it.
  it.each([
    ['a child of her own class', () => own(101, 205)],
    ['a class list that did not arrive', () => Promise.reject(new ModuleFailure('offline'))],
  ])('should tell nothing for %s', async (_name, reply) => {
    api.getTeacherClassListByKid.mockImplementation(reply as () => Promise<TeacherClassListBean>);
    const logic = await open(draftOf(205, '中二班'));
    await settle();
    expect([logic.classNotice.value, kit.toasts.shown]).toEqual([null, []]);
  });
});
