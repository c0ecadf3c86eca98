/*
 * Mounts the generated text screen on a kit with scripted replies and a virtual clock, and checks
 * what it renders from opening to accepting the text. The kit has already stacked the edit and
 * options screens; `mountDetail` opens this one with arguments built from the edit screen's state,
 * so a test sets photos on `kit.edit` before calling it. Reply text goes in through `kit.replies`,
 * and the typing moves on as the pacer is advanced. `finish` carries the newest run through to its
 * typed end.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mountPage } from '@module/services/testing/mountPage';
import AIGenerateDetailPage from './AIGenerateDetailPage.vue';
import { detailArgs, detailKit, photos, type DetailKit } from './detailTestKit';

async function mountDetail(kit: DetailKit, over: Parameters<typeof detailArgs>[1] = {}) {
  // The route has to be opened before mounting, since the page is mounted on the navigator's
  // current entry.
  await kit.navigator.toNamed('/aiGenerateDetail', { arguments: detailArgs(kit, over) });
  const page = mountPage(kit, AIGenerateDetailPage, kit.navigator.current);
  await kit.pacer.advance(0);
  return page;
}

/**
 * Feeds the newest reply, so after 重新生成 it completes the second run; a request must already be
 * open, or there is no reply to write to. The clock is run out before `nextTick`, so that Vue
 * renders the fully typed text.
 */
async function finish(kit: DetailKit, text: string) {
  kit.replies.at(-1)!.send(`data: ${text}\n\ndata: [DONE]\n\n`);
  kit.replies.at(-1)!.end();
  await kit.pacer.runAll();
  await nextTick();
}

describe('AIGenerateDetailPage', () => {
  it('should show the photos, the set choices and 正在生成 while generating, the text as it grows', async () => {
    const kit = await detailKit();
    kit.edit.imageList.value = photos('net', 'net', 'net');
    const page = await mountDetail(kit, { inputText: '多写动作' });
    expect(page.text()).toContain('使用上传的前 2 张照片进行智能化分析，辅助生成文案：');
    expect(page.findAll('[data-test=thumb] img').map((img) => img.attributes('src'))).toEqual([
      'http://x/0.jpg',
      'http://x/1.jpg',
    ]);
    expect(page.findAll('[data-test=info-row]').map((row) => row.text())).toEqual([
      '描述视角：教师讲述',
      '字数限制：300字',
      '语言风格：亲和温暖',
    ]);
    expect(page.find('[data-test=info-other]').text()).toBe('其他内容：多写动作');
    expect(page.find('[data-test=generating]').text()).toBe('正在生成');
    expect(page.find('[data-test=generated-text]').exists()).toBe(false);
    // Four characters arrive at once, but after 30 virtual milliseconds only two are on screen:
    // the page shows what has been typed, not what has been received.
    kit.replies[0].send('data: 乐乐在搭\n\n');
    await kit.pacer.advance(30);
    expect(page.find('[data-test=generated-text]').text()).toBe('乐乐');
    page.unmount();
  });

  it('should tell a screen reader politely that writing began and, once typed, the text with its end', async () => {
    const kit = await detailKit();
    const page = await mountDetail(kit);
    const region = () => page.get('[data-test=stream-announcement]');
    expect(region().attributes('aria-live')).toBe('polite');
    expect(region().text()).toBe('开始生成');
    expect(page.find('[data-test=generated-text]').exists()).toBe(false);
    await finish(kit, '乐乐在搭积木。');
    // One sentence end is below the announcer's three, so the sentence is held back and read
    // together with the end.
    expect(region().text()).toBe('乐乐在搭积木。 生成完成');
    // The typed text itself is no live region: it would be read a character at a time.
    expect(page.get('[data-test=generated-text]').attributes('aria-live')).toBeUndefined();
    page.unmount();
  });

  it('should show no photo text, no perspective and no extra row for an analysis without photos', async () => {
    const kit = await detailKit();
    const page = await mountDetail(kit, { modelType: '教师分析', selectedView: '' });
    expect(page.text()).not.toContain('使用上传的前 2 张照片');
    expect(page.findAll('[data-test=info-row]').map((row) => row.text())).toEqual([
      '字数限制：300字',
      '语言风格：亲和温暖',
    ]);
    expect(page.find('[data-test=info-other]').exists()).toBe(false);
    page.unmount();
  });

  it('should offer nothing while photos upload, and only 重新生成 after a failure', async () => {
    const kit = await detailKit();
    kit.edit.imageList.value = photos('file');
    const page = await mountDetail(kit);
    expect(page.find('.generate-bar').exists()).toBe(false);
    // Queued before the upload result is reported, because a failed photo also counts as settled
    // and lets the request go out at once. It replaces one call only: the retry gets a scripted
    // reply again.
    kit.open.mockResolvedValueOnce({ status: 502, body: null });
    kit.bridge.initUploadCallback.mock.calls.at(-1)![0]('photo-0', null, '上传失败');
    await kit.pacer.advance(0);
    await nextTick();
    expect(kit.toasts.shown).toEqual(['服务器异常（502）']);
    await nextTick();
    expect(page.find('[data-test=accept]').exists()).toBe(false);
    await page.get('[data-test=regenerate]').trigger('click');
    await kit.pacer.advance(0);
    expect(kit.open).toHaveBeenCalledTimes(2);
    page.unmount();
  });

  it('should empty the text at once on 重新生成, and take the text into the edit screen on 确定使用', async () => {
    const kit = await detailKit();
    const page = await mountDetail(kit);
    await finish(kit, '第一次');
    expect(page.find('[data-test=generated-text]').text()).toBe('第一次');
    await page.find('[data-test=regenerate]').trigger('click');
    await kit.pacer.advance(0);
    expect(page.find('[data-test=generated-text]').exists()).toBe(false);
    expect(page.find('[data-test=generating]').exists()).toBe(true);
    await finish(kit, '第二次');
    await page.find('[data-test=accept]').trigger('click');
    expect(kit.edit.observationNotesController.text.value).toBe('第二次');
    // The options screen and this one have both left the stack, which ends at the edit screen.
    expect(kit.navigator.names()).toEqual([null, '/childObserveEdit']);
    page.unmount();
  });
});
