/*
 * Drives the generated text screen's controller from navigation to the text taken over: a kit
 * supplies the host bridge, the recorded requests, scripted replies and a clock moved by hand. A
 * test prepares the record in `kit.edit` before opening the screen, because opening already starts
 * the photo preparation and then the request. It plays the host by calling the upload handler and
 * the server by sending chunks, then advances the pacer so that typing and the finish check can
 * run. What the refs hold therefore depends on the pacer time reached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@module/services/testing/moduleTestKit';
import { SelectedImage } from '@module/utils/bridge/SelectedImage';
import type { UploadResultHandler } from '@module/utils/ChannelUtil';
import { IndicatorsPerformancesBeanResult } from '../../../goal/bean/IndicatorsPerformancesBeanEntity';
import { AIGenerateDetailLogic } from './AIGenerateDetailLogic';
import { detailArgs, detailKit, photos, type DetailKit } from './detailTestKit';
import { PHOTO_UPLOAD_TIMEOUT_MS } from '../../edit/PhotoUploads';

// The upload bound test replaces the global timers; restoring them here, not at its end, keeps a
// failed assertion there from leaving later tests on a frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

async function openDetail(kit: DetailKit, over: Parameters<typeof detailArgs>[1] = {}) {
  await kit.navigator.toNamed('/aiGenerateDetail', { arguments: detailArgs(kit, over) });
  const logic = kit.registry.find(AIGenerateDetailLogic);
  // Moves no time, but lets the pending promise steps run, so a request that waits for no upload
  // is already recorded when the caller gets the controller.
  await kit.pacer.advance(0);
  return logic;
}

const fieldsOf = (kit: DetailKit, at = -1) => [...new URLSearchParams(kit.requests.at(at)?.body)];
/**
 * Values come back decoded. Without a recorded request the parameters are empty and the result is
 * null, which differs from '' for a field sent empty.
 */
const field = (kit: DetailKit, name: string, at = -1) => new URLSearchParams(kit.requests.at(at)?.body).get(name);
/**
 * Takes the handler installed last, which is the AI screen's while it is open. A test that closes
 * the screen must fetch it beforehand.
 */
const uploadHandler = (kit: DetailKit) => kit.bridge.initUploadCallback.mock.calls.at(-1)?.[0] as UploadResultHandler;

/** Streams `text` as events of a few characters and ends the reply. */
async function stream(kit: DetailKit, text: string, at = -1) {
  const reply = kit.replies.at(at)!;
  // Six characters such as 第一次的文字 become two events, 第一次的 and 文字. An empty text sends no text
  // event, just the end marker.
  for (let i = 0; i < text.length; i += 4) reply.send(`data: ${text.slice(i, i + 4)}\n\n`);
  reply.send('data: [DONE]\n\n');
  reply.end();
  await kit.pacer.runAll();
}

describe('the generation request', () => {
  it('should name the chosen catalogue goals, not a free goal text', async () => {
    const kit = await detailKit();
    const goal = (id: number) => Object.assign(new IndicatorsPerformancesBeanResult(), { id, performance: '情绪稳定' });
    // The list mixes catalogue objects with plain strings. The string in the middle has no id, so
    // it must vanish without leaving an empty place between the commas.
    kit.edit.goalList.value = [goal(10001), '自定义目标', goal(10004)];
    await openDetail(kit);
    expect(field(kit, 'performanceIds')).toBe('10001,10004');
  });

  it('should send the form fields and headers in order, at once when there are no photos', async () => {
    const kit = await detailKit();
    await openDetail(kit, { inputText: '多写动作 细节', wordLimit: '500' });
    expect(kit.bridge.uploadImages).not.toHaveBeenCalled();
    expect(kit.requests[0].path).toBe('gpt35/chat/workflow/generateRecordStreamV2');
    // Compared as a list of pairs, so order and repeated names count too. The spaces around 搭积木
    // are kept, and the image and goal fields are present even when empty.
    expect(fieldsOf(kit)).toEqual([
      ['uuid', 'user-1'],
      ['userType', '2'],
      ['kindergartenId', '1001'],
      ['observationType', '区域游戏'],
      ['observationSite', '建构区'],
      ['activity', ' 搭积木 '],
      ['babyName', '乐乐'],
      ['modelType', '观察实录'],
      ['perspective', '教师讲述'],
      ['languageStyle', '亲和温暖'],
      ['maxLimit', '500'],
      ['userMessage', '多写动作 细节'],
      ['image1', ''],
      ['image2', ''],
      ['performanceIds', ''],
    ]);
    // The decoded fields cannot show the encoding, so the raw body is checked: UTF-8 percent
    // escapes, with the space as a plus sign.
    expect(kit.requests[0].body).toContain('userMessage=%E5%A4%9A%E5%86%99%E5%8A%A8%E4%BD%9C+%E7%BB%86%E8%8A%82');
    expect(Object.entries(kit.requests[0].headers)).toEqual([
      ['version', 'vue-1.0'],
      ['Content-Encoding', 'gzip'],
      ['App-Version', '1.0'],
      ['Content-Type', 'application/x-www-form-urlencoded;charset=utf-8'],
      ['App-Type', '1'],
      ['User-Agent', 'android-Pixel 8-OSV_14-AppV_6.3.0-DeviceId_dev-9-UUID_user-1'],
      ['X-Device-User-Agent', 'android-Pixel 8-OSV_14-AppV_6.3.0-DeviceId_dev-9-UUID_user-1'],
      ['System-Type', '0'],
      ['Device-Id', 'dev-9'],
      ['APIVersion', '0.0.1'],
      ['manufacturerType', 'Google'],
      ['Platform', 'vue'],
      ['App-User-Type', '2'],
      ['uuid', 'user-1'],
      ['Authorization', 'Bearer tok'],
      ['Token', 'ref'],
    ]);
  });

  it('should send no child name for two children', async () => {
    const kit = await detailKit();
    // The same child entered twice already counts as two: the number of entries decides, not
    // whether they differ.
    kit.edit.babyList.value = [...kit.edit.babyList.value, ...kit.edit.babyList.value];
    await openDetail(kit);
    expect(field(kit, 'babyName')).toBe('');
  });
});

describe('the photo preparation', () => {
  it('should upload only what the first two photos need, on the record entries, then send their addresses', async () => {
    const kit = await detailKit();
    kit.edit.imageList.value = photos('file', 'net', 'file', 'file', 'file');
    const logic = await openDetail(kit);
    expect(logic.selectedImages.value.map((image) => image.id)).toEqual(['photo-0', 'photo-1']);
    expect(kit.bridge.uploadImages).toHaveBeenCalledWith(logic.selectedImages.value, expect.any(Function));
    expect(kit.requests).toHaveLength(0);
    // One result is enough to start: photo-1 already has an address, so nothing more is awaited.
    // The three photos after the first two play no part.
    uploadHandler(kit)('photo-0', 'http://x/new.jpg', null);
    await kit.pacer.advance(0);
    expect(field(kit, 'image1')).toBe('http://x/new.jpg');
    expect(field(kit, 'image2')).toBe('http://x/1.jpg');
    // The controller slices the list but keeps the same photo objects, so the address lands on the
    // record's own entry and the edit screen sees it.
    expect(kit.edit.imageList.value[0]).toMatchObject({ networkUrl: 'http://x/new.jpg', isUploading: false });
    expect(kit.logs).toContain('上传回传照片url = http://x/new.jpg == photo-0 = null');
  });

  it('should send at once when both photos are on the server', async () => {
    const kit = await detailKit();
    kit.edit.imageList.value = photos('net', 'net', 'file');
    await openDetail(kit);
    expect(kit.bridge.uploadImages).not.toHaveBeenCalled();
    expect(field(kit, 'image2')).toBe('http://x/1.jpg');
  });

  it('should send a photo whose upload failed without address, and not wait for one with nothing to upload', async () => {
    const kit = await detailKit();
    kit.edit.imageList.value = photos('file', 'none');
    await openDetail(kit);
    // A failure settles the wait just as a success does. The request then goes out with an empty
    // address for this photo instead of being held back.
    uploadHandler(kit)('photo-0', null, '文件过大');
    await kit.pacer.advance(0);
    expect(kit.requests).toHaveLength(1);
    expect(field(kit, 'image1')).toBe('');
    expect(kit.edit.imageList.value[0]).toMatchObject({ isFailed: true, networkUrl: null });
  });

  it('should count a photo the host never reports as failed after the bound, and start once only', async () => {
    // The upload bound runs on the global `setTimeout`, not on the pacer, so the two clocks are
    // moved separately. The fake must be in place before the screen opens, as the uploads start
    // then.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const kit = await detailKit();
    kit.edit.imageList.value = photos('file', 'file');
    await openDetail(kit);
    uploadHandler(kit)('photo-1', 'http://x/b.jpg', null);
    await vi.advanceTimersByTimeAsync(PHOTO_UPLOAD_TIMEOUT_MS - 1);
    // One millisecond before the bound photo-0 is still unreported, and photo-1's result alone
    // must not start the run.
    expect(kit.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await kit.pacer.advance(0);
    expect(kit.requests).toHaveLength(1);
    expect(kit.edit.imageList.value[0]).toMatchObject({ isFailed: true, isUploading: false });
    // Late results still reach the photo and fill in its address. The run hangs on a promise that
    // resolves once, so they cannot send a second request.
    uploadHandler(kit)('photo-0', 'http://x/late.jpg', null);
    uploadHandler(kit)('photo-1', 'http://x/b.jpg', null);
    await kit.pacer.advance(0);
    expect(kit.requests).toHaveLength(1);
    expect(kit.edit.imageList.value[0].networkUrl).toBe('http://x/late.jpg');
  });

  it('should change nothing for results after the screen closed, and hand the results back to the edit screen', async () => {
    const kit = await detailKit();
    const reinstalled = vi.spyOn(kit.edit, 'installUploadHandler');
    kit.edit.imageList.value = photos('file');
    await openDetail(kit);
    // Kept from before closing, to call it as a host would that reports after the screen has gone.
    // The controller's closed flag makes it return before touching the photo.
    const handler = uploadHandler(kit);
    kit.navigator.back();
    await kit.pacer.advance(0);
    expect(reinstalled).toHaveBeenCalledOnce();
    handler('photo-0', 'http://x/late.jpg', null);
    await kit.pacer.advance(0);
    expect(kit.edit.imageList.value[0].networkUrl).toBeNull();
    expect(kit.requests).toHaveLength(0);
  });
});

describe('a generation run', () => {
  it('should type the streamed text, then be finished 50 ms after the last character', async () => {
    const kit = await detailKit();
    const logic = await openDetail(kit);
    expect([logic.isGenerating.value, logic.isFinished.value]).toEqual([true, false]);
    const reply = kit.replies[0];
    // The second event is cut in the middle: 搭积木 arrives in one chunk, its 。 and the blank line
    // ending the event in the next. The reader has to join them.
    reply.send('data: 乐乐在建构区\n\ndata: 搭积木');
    reply.send('。\n\ndata: [DONE]\n\n');
    reply.end();
    // A character appears at 0 ms and then each 30 ms, so 60 ms gives three. The tenth and last
    // appears at 9 × 30 = 270 ms.
    await kit.pacer.advance(60);
    expect(logic.generatedText.value).toBe('乐乐在');
    await kit.pacer.advance(9 * 30 - 60);
    expect(logic.generatedText.value).toBe('乐乐在建构区搭积木。');
    expect(logic.isFinished.value).toBe(false);
    // The typewriter counts as typing for one more 30 ms step after the last character, until 300
    // ms. The 50 ms check starts there, so 349 ms is still unfinished and 350 ms is finished.
    await kit.pacer.advance(30 + 49);
    expect(logic.isFinished.value).toBe(false);
    await kit.pacer.advance(1);
    expect([logic.isGenerating.value, logic.isFinished.value]).toEqual([false, true]);
    expect(kit.logs).toContain('chunk====data: 乐乐在建构区\n\ndata: 搭积木');
  });

  it('should type the texts of one chunk before those of the next, however soon the next arrives', async () => {
    const kit = await detailKit();
    const logic = await openDetail(kit);
    const reply = kit.replies[0];
    reply.send('data: 朵朵把积木\n\ndata: 搭得很高\n\n');
    await kit.pacer.advance(30);
    // Arrives when just two characters of the first chunk are typed. The run chains its chunks on
    // one promise, so 。 waits for both earlier events instead of slipping in between them.
    reply.send('data: 。\n\ndata: [DONE]\n\n');
    reply.end();
    await kit.pacer.advance(12 * 30 + 50);
    expect(logic.generatedText.value).toBe('朵朵把积木搭得很高。');
    expect(logic.isFinished.value).toBe(true);
  });

  // A response body is a real byte stream and can be read once, so each row builds its own.
  const bodyOf = (text: string) => new Response(text).body;
  // The rows cover the status branches: 400 to 599 reads the body and prefers its message over the
  // status text, other 2xx codes except 200 name the status, and the rest count as a network
  // failure.
  it.each([
    ["a gateway's 502 page", 502, bodyOf('<html><h1>502 Bad Gateway</h1></html>'), '服务器异常（502）'],
    ['a 500 without a body', 500, null, '服务器异常（500）'],
    ['a 404 with text', 404, bodyOf('Not Found'), '服务器异常（404）'],
    ["the server's error chunk with 503", 503, bodyOf('{"status":503,"message":"AI 服务繁忙"}'), 'AI 服务繁忙'],
    ['a status outside 200 to 599', 302, null, '网络异常，请稍后重试'],
    ['a status other than 200', 204, null, '服务器异常（204）'],
  ])('should fail on %s', async (_case, status, body, toast) => {
    const kit = await detailKit();
    kit.open.mockResolvedValueOnce({ status, body });
    const logic = await openDetail(kit);
    // Reading an error body takes further promise steps after the connection has opened, so the
    // failure may not be there yet when the screen is handed over.
    await settle();
    expect([logic.isGenerating.value, logic.isFinished.value, kit.toasts.shown]).toEqual([false, false, [toast]]);
  });

  it('should fail with 网络异常 when sending fails', async () => {
    const kit = await detailKit();
    kit.open.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const logic = await openDetail(kit);
    expect([logic.isGenerating.value, kit.toasts.shown]).toEqual([false, ['网络异常，请稍后重试']]);
  });

  it("should take a gateway's page in place of the text as a failure, not as an empty text to use", async () => {
    const kit = await detailKit();
    // Without the content type check, a 200 with no body would count as a reply that ended at
    // once, and the run would finish with an empty text ready to use.
    kit.open.mockResolvedValueOnce({ status: 200, body: null, contentType: 'text/html; charset=utf-8' });
    const logic = await openDetail(kit);
    await kit.pacer.runAll();
    expect(kit.toasts.shown).toEqual(['服务器返回了无法识别的内容']);
    expect([logic.isFinished.value, logic.isFailed.value]).toEqual([false, true]);
  });

  it('should stop at an error reply with its message, type out what came before it, never finish and offer 重新生成', async () => {
    const kit = await detailKit();
    const logic = await openDetail(kit);
    kit.replies[0].send('data: 乐乐\n\n');
    // The first event is typed out before the error arrives, so this shows that failing leaves
    // existing text in place.
    await kit.pacer.runAll();
    kit.replies[0].send('{"status":500,"message":"内容不合规，请修改后重试"}');
    await kit.pacer.runAll();
    expect(kit.toasts.shown).toEqual(['内容不合规，请修改后重试']);
    expect(kit.replies[0].cancelled).toBe(true);
    expect([logic.generatedText.value, logic.isGenerating.value, logic.isFinished.value, logic.isFailed.value]).toEqual(
      ['乐乐', false, false, true],
    );
  });

  it('should recognise an error object merged into the chunk of the events before it, typing those out first', async () => {
    const kit = await detailKit();
    const logic = await openDetail(kit);
    kit.replies[0].send('data: 乐乐在\n\n');
    kit.replies[0].send('data: 搭积木\n\ndata: 很专注\n\n{"status":504,"message":"生成超时，请重新生成"}');
    // The error has been read, but its run is still typing 乐乐在. The failed flag waits for the
    // queued events, so 重新生成 is not offered while text is still appearing.
    await kit.pacer.advance(30);
    expect(logic.isFailed.value).toBe(false);
    await kit.pacer.runAll();
    expect(kit.toasts.shown).toEqual(['生成超时，请重新生成']);
    expect([logic.generatedText.value, logic.isFinished.value, logic.isFailed.value]).toEqual([
      '乐乐在搭积木很专注',
      false,
      true,
    ]);
  });

  it('should finish with an empty text when the error object is followed by a line feed', async () => {
    const kit = await detailKit();
    const logic = await openDetail(kit);
    // The trailing line feed keeps the chunk from being taken as an error reply, and without a
    // data prefix it yields nothing to type. The run then ends like an empty one, with no toast.
    kit.replies[0].send('{"status":500,"message":"x"}\n');
    kit.replies[0].end();
    await kit.pacer.runAll();
    expect([logic.generatedText.value, logic.isFinished.value, kit.toasts.shown]).toEqual(['', true, []]);
  });

  it('should go on after a chunk that is not UTF-8, and keep what was typed when the reply breaks off, offering 重新生成', async () => {
    const kit = await detailKit();
    const logic = await openDetail(kit);
    kit.replies[0].send('data: 乐乐\n\n');
    // The byte 0xff never occurs in UTF-8. The chunk is dropped with a toast and generating goes
    // false, yet reading continues, so 真棒 is still typed.
    kit.replies[0].send(Uint8Array.from([0xff]));
    kit.replies[0].send('data: 真棒\n\n');
    await kit.pacer.runAll();
    expect(logic.generatedText.value).toBe('乐乐真棒');
    expect(logic.isGenerating.value).toBe(false);
    kit.replies[0].send('data: ，会分享\n\n');
    kit.replies[0].fail(new TypeError('network error'));
    await kit.pacer.runAll();
    // One toast is for the undecodable chunk and one for the broken reply. The latter fails the
    // run without a message of its own, so there is no third.
    expect(kit.toasts.shown).toEqual(['生成失败，请稍后再试', '生成失败，请稍后再试']);
    expect([logic.generatedText.value, logic.isFinished.value, logic.isFailed.value]).toEqual([
      '乐乐真棒，会分享',
      false,
      true,
    ]);
    await logic.regenerate();
    expect([logic.generatedText.value, logic.isGenerating.value, logic.isFailed.value]).toEqual(['', true, false]);
  });

  it('should clear the text at once on 重新生成, cancel the old reply and reuse the addresses found', async () => {
    const kit = await detailKit();
    kit.edit.imageList.value = [new SelectedImage({ id: 'a', networkUrl: 'http://x/a.jpg' })];
    const logic = await openDetail(kit);
    await stream(kit, '第一次的文字');
    expect(logic.isFinished.value).toBe(true);
    const again = logic.regenerate();
    // `regenerate` first awaits the old run's reading, which yields even when that is already
    // over. The old text therefore stays until the new run starts and clears it.
    expect(logic.generatedText.value).toBe('第一次的文字');
    await again;
    expect([logic.generatedText.value, logic.isGenerating.value, logic.isFinished.value]).toEqual(['', true, false]);
    // A new run goes straight to the request without the upload step, using the addresses already
    // on the selected photos.
    expect(field(kit, 'image1')).toBe('http://x/a.jpg');
    await stream(kit, '第二次');
    expect(logic.generatedText.value).toBe('第二次');
    expect(kit.open).toHaveBeenCalledTimes(2);
  });

  it('should cancel the reply when the screen closes', async () => {
    const kit = await detailKit();
    const logic = await openDetail(kit);
    kit.replies[0].send('data: 乐乐在搭积木\n\n');
    await kit.pacer.advance(30);
    kit.navigator.back();
    await kit.pacer.runAll();
    expect(kit.requests[0].signal.aborted).toBe(true);
    // Characters came at 0 and 30 ms. Closing stops the typewriter, so running the clock on adds
    // nothing of the remaining text.
    expect(logic.generatedText.value).toBe('乐乐');
  });
});

describe('taking the text', () => {
  it.each([
    ['观察实录', 'observationNotesController'],
    ['教师分析', 'teacherAnalysisController'],
    ['教师计划', 'teacherPlanController'],
  ] as const)('should write %s into its own field only, and close both AI screens', async (modelType, target) => {
    const kit = await detailKit();
    kit.edit.observationNotesController.text.value = '原来的实录';
    kit.edit.teacherPlanController.text.value = '原来的计划';
    kit.edit.teacherAnalysisController.text.value = '原来的分析';
    const before = {
      observationNotesController: '原来的实录',
      teacherAnalysisController: '原来的分析',
      teacherPlanController: '原来的计划',
    };
    const logic = await openDetail(kit, { modelType, selectedView: '' });
    await stream(kit, '新的文字');
    logic.acceptText();
    // The second call must do nothing. Each accepted call goes back two screens, so a double tap
    // would otherwise leave the edit screen as well.
    logic.acceptText();
    expect(kit.edit[target].text.value).toBe('新的文字');
    // The other two fields started with different texts, so a write into the wrong one shows up
    // here.
    for (const [name, text] of Object.entries(before))
      if (name !== target) expect(kit.edit[name as typeof target].text.value).toBe(text);
    expect(kit.navigator.names()).toEqual([null, '/childObserveEdit']);
  });

  it('should empty the field with an empty text, and write nothing for an unknown type', async () => {
    const kit = await detailKit();
    kit.edit.observationNotesController.text.value = '原来的实录';
    const logic = await openDetail(kit);
    // Only the end marker is sent, so the run finishes with ''. Taking it replaces the old text,
    // since an empty result is not treated as nothing to write.
    await stream(kit, '');
    logic.acceptText();
    expect(kit.edit.observationNotesController.text.value).toBe('');

    // A fresh kit is needed because the first controller has already accepted and its screens are
    // closed.
    const other = await detailKit();
    const unknown = await openDetail(other, { modelType: '其他' });
    await stream(other, '文字');
    unknown.acceptText();
    expect(other.logs).toContain('未知类型: 其他');
    // An unknown type finds no field and is logged, but the two AI screens close all the same.
    expect(other.navigator.names()).toEqual([null, '/childObserveEdit']);
  });
});
