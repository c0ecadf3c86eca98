import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { moduleTestKit, settle } from '@module/services/testing/moduleTestKit';
import { ModuleFailure } from '@module/utils/failure/ModuleFailure';
import { mountPage } from '@module/services/testing/mountPage';
import { CookBookInfoBean } from './bean/CookBookInfoBean';
import PageCookBook from './PageCookBook.vue';
import { PageCookBookBody } from './PageCookBookBody';

const MENU = CookBookInfoBean.fromJson({
  status: 0,
  result: {
    recipeId: 9,
    classId: 105,
    recipeDate: '2025-06-04',
    yearWeek: '2025-W23',
    lunch: [
      {
        dishName: '米饭',
        dishWeight: 150,
        dishPicList: ['a.svg', 'b.svg', 'c.svg'],
        foodList: [{ foodName: '大米', foodWeight: 55 }],
      },
      { dishName: '苹果', dishPicList: [] },
    ],
    dinner: [],
  },
});

let unmount: () => void = () => {};
afterEach(() => unmount());

async function open(reply: CookBookInfoBean | Promise<CookBookInfoBean> = MENU) {
  const kit = moduleTestKit({ now: new Date(2025, 5, 4, 10, 0) });
  if (reply instanceof Promise) reply.catch(() => undefined);
  kit.api.getCookBookInfo.mockImplementation(() => Promise.resolve(reply));
  const props = { classId: '105', kid: 12 };
  const entry = kit.navigator.push(PageCookBook, props);
  const wrapper = mountPage(kit, defineComponent({ render: () => h(PageCookBook, props) }), entry);
  unmount = () => wrapper.unmount();
  await settle();
  return { kit, wrapper, entry };
}

describe('weekly cookbook page', () => {
  it("should show today's date, the meal total and the dish texts, and a photo strip only where there are photos", async () => {
    const { wrapper } = await open();
    expect(wrapper.get('[data-test=selected-date]').text()).toBe('2025年 06 月 04 日');
    expect(wrapper.get('.van-tab--active').text()).toBe('三');
    const lunch = wrapper.get('[data-test=meal-lunch]');
    expect(lunch.text()).toContain('午餐');
    expect(lunch.text()).toContain('总计:150.00g');
    expect(lunch.findAll('[data-test=dish-title]').map((title) => title.text())).toEqual(['米饭(150g)', '苹果']);
    expect(lunch.get('[data-test=dish-foods]').text()).toBe('大米(55g)');
    expect(lunch.findAll('[data-test=dish]')[1].find('[data-test=dish-photo]').exists()).toBe(false);
    expect(wrapper.find('[data-test=meal-dinner]').exists()).toBe(false);
  });

  it('should open the viewer at the tapped photo and the analysis of the shown week', async () => {
    const { kit, wrapper } = await open();
    await wrapper.get('[data-test=meal-lunch]').findAll('[data-test=dish-photo]')[1].trigger('click');
    expect(kit.navigator.current?.props).toEqual({ images: ['a.svg', 'b.svg', 'c.svg'], index: 1 });
    await wrapper.get('[data-test=analyse]').trigger('click');
    expect(kit.bridge.toLaunchCookBookAnalyseWeb).toHaveBeenCalledWith(
      '2025-06-02',
      '2025-06-09',
      '105',
      '9',
      '2025-06-04',
      '2025-W23',
    );
  });

  it("should ask for the next week's Monday and for a tapped day", async () => {
    const { kit, wrapper } = await open();
    await wrapper.get('[data-test=next-week]').trigger('click');
    await settle();
    expect(kit.api.getCookBookInfo).toHaveBeenLastCalledWith('105', '2025-06-09', 12);
    expect(wrapper.get('.van-tab--active').text()).toBe('一');
    await wrapper.findAll('.van-tab')[4].trigger('click');
    await settle();
    expect(kit.api.getCookBookInfo).toHaveBeenLastCalledWith('105', '2025-06-13', 12);
  });

  it('should show "暂无食谱" with a grey button that does nothing, and a refusal as 加载失败 with its message', async () => {
    const empty = await open(CookBookInfoBean.fromJson({ status: 0 }));
    expect(empty.wrapper.get('[data-test=cookbook-empty]').text()).toBe('暂无食谱');
    await empty.wrapper.get('[data-test=analyse]').trigger('click');
    expect(empty.wrapper.get('[data-test=analyse]').classes()).toContain('cook-book__analyse--off');
    expect(empty.kit.bridge.toLaunchCookBookAnalyseWeb).not.toHaveBeenCalled();
    unmount();
    const failed = await open(CookBookInfoBean.fromJson({ status: 403, message: '园所暂未开通营养食谱' }));
    expect(failed.wrapper.text()).not.toContain('暂无食谱');
    expect(failed.wrapper.get('[data-test=load-failed]').text()).toContain('园所暂未开通营养食谱');
  });

  it('should say nothing of the menu while the first one is on its way', async () => {
    const { wrapper } = await open(new Promise<CookBookInfoBean>(() => {}));
    expect(wrapper.find('[data-test=cookbook-loading]').exists()).toBe(true);
    expect(wrapper.text()).not.toContain('暂无食谱');
  });

  it('should show 加载失败 with 重新加载, not the not-opened picture, when the menu did not arrive', async () => {
    const { kit, wrapper } = await open(Promise.reject(new ModuleFailure('notJson')));
    expect(wrapper.find('[data-test=cookbook-not-opened]').exists()).toBe(false);
    expect(wrapper.get('[data-test=load-failed]').text()).toContain('服务器返回了无法识别的内容');
    kit.api.getCookBookInfo.mockResolvedValue(MENU);
    await wrapper.get('[data-test=reload]').trigger('click');
    await settle();
    expect(wrapper.find('[data-test=load-failed]').exists()).toBe(false);
  });

  it('should go back to the chooser from its back button, closing its controller', async () => {
    const { kit, wrapper, entry } = await open();
    expect(kit.registry.isRegistered(PageCookBookBody, { from: entry })).toBe(true);
    await wrapper.get('.common-nav__back').trigger('click');
    expect(kit.navigator.stack.value).toHaveLength(1);
    expect(kit.registry.isRegistered(PageCookBookBody)).toBe(false);
  });
});
