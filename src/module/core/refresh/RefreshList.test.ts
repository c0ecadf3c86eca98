import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { RefreshController } from '../RefreshController';
import RefreshList from './RefreshList.vue';

// happy-dom has no layout: give the list box and its content the heights a real screen would.
function stubHeights(content: number, viewport: number): void {
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('refresh-list__content') ? content : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('refresh-list') ? viewport : 0;
  });
}

// A browser reports a new observation once the first layout is done; happy-dom never does.
class ReportingResizeObserver {
  constructor(private readonly report: () => void) {}
  observe(): void {
    queueMicrotask(this.report);
  }
  disconnect(): void {}
}

async function mountList(controller: RefreshController, enablePullUp = true) {
  const wrapper = mount(RefreshList, {
    props: { controller, enablePullUp },
    slots: { default: '<div class="row">row</div>' },
  });
  await nextTick();
  // the list measures in the frame after the observation
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  await nextTick();
  return wrapper;
}

beforeEach(() => void vi.stubGlobal('ResizeObserver', ReportingResizeObserver));
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('RefreshList', () => {
  it.each([
    ['loading', (c: RefreshController) => c.beginLoad(), '拼命加载中...'],
    ['no more data', (c: RefreshController) => c.finishLoad({ noMore: true }), '没有更多了'],
    ['a failed load', (c: RefreshController) => c.finishLoadFailed(), '没有更多了'],
  ])('should show the footer for %s only while the list fills the screen', async (_case, drive, text) => {
    stubHeights(200, 600);
    const short = new RefreshController();
    const shortList = await mountList(short);
    drive(short);
    await nextTick();
    expect(shortList.find('.refresh-list__footer').exists()).toBe(false);

    stubHeights(1200, 600);
    const full = new RefreshController();
    const fullList = await mountList(full);
    drive(full);
    await nextTick();
    expect(fullList.get('.refresh-list__footer').text()).toBe(text);
  });

  it('should offer a failed page again at the foot with its reason, even on a short list, and ask for it on a tap', async () => {
    stubHeights(200, 600);
    const controller = new RefreshController();
    const wrapper = await mountList(controller);
    controller.finishLoadFailed('服务器响应超时，请稍后重试');
    await nextTick();
    expect(wrapper.get('[data-test=page-failed]').text()).toContain('加载失败：服务器响应超时，请稍后重试');
    await wrapper.get('[data-test=page-failed] [data-test=reload]').trigger('click');
    expect(wrapper.emitted('load')).toHaveLength(1);
  });

  it('should show no load-more footer at all on a list whose pull-up is off', async () => {
    stubHeights(1200, 600);
    const controller = new RefreshController();
    const wrapper = await mountList(controller, false);
    controller.finishLoad({ noMore: true });
    await nextTick();
    expect(wrapper.find('.refresh-list__footer').exists()).toBe(false);
  });

  it('should draw the refreshing spinner with a 2-pixel stroke at 25 pixels', async () => {
    const controller = new RefreshController();
    const wrapper = await mountList(controller);
    controller.beginRefresh();
    await nextTick();
    const spinner = wrapper.get('.refresh-list__loading');
    expect(spinner.text()).toBe('加载中');
    expect(spinner.attributes('style')).toContain('--refresh-spinner-stroke: 4');
    expect(spinner.get('.van-loading__spinner').attributes('style')).toContain('width: 25px');
  });
});
