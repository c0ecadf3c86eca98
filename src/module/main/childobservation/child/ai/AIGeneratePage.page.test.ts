import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { moduleTestKit, testRoute } from '@module/services/testing/moduleTestKit';
import { mountPage } from '@module/services/testing/mountPage';
import { ObservationEditModel } from '../edit/ObservationEditModel';
import { AIGenerateLogic } from './AIGenerateLogic';
import AIGeneratePage from './AIGeneratePage.vue';

const model = new ObservationEditModel([], null, '搭积木', '', '', '', '', '', [], []);

async function mountOptions(type: string) {
  const kit = moduleTestKit({ routes: [testRoute('/aiGenerate', AIGenerateLogic), '/aiGenerateDetail'] });
  await kit.navigator.toNamed('/aiGenerate', { arguments: { editModel: model, type } });
  const page = mountPage(kit, AIGeneratePage, kit.navigator.current);
  const passed = async () => {
    await page.find('[data-test=confirm]').trigger('click');
    await Promise.resolve();
    return kit.navigator.current?.arguments as Record<string, unknown>;
  };
  return { kit, page, passed };
}

const body = () => document.body;

describe('AIGeneratePage', () => {
  it('should pass the perspective chosen on the screen, whatever the example dialog showed', async () => {
    const { page, passed } = await mountOptions('观察实录');
    const chips = page.findAll('[data-test=view-section] ~ .view-chips [data-test=view-chip]');
    expect(chips.map((chip) => [chip.text(), chip.attributes('aria-checked')])).toEqual([
      ['教师讲述', 'true'],
      ['师幼对话', 'false'],
      ['幼儿自述', 'false'],
    ]);
    await chips[1].trigger('click');
    await page.find('[data-test=example-link]').trigger('click');
    await nextTick();
    const dialogChips = body().querySelectorAll<HTMLButtonElement>('.example-dialog [data-test=view-chip]');
    expect(dialogChips[1].getAttribute('aria-checked')).toBe('true');
    dialogChips[2].click();
    await nextTick();
    expect(body().querySelector('[data-test=example-text]')?.textContent).toMatch(/^我今天学了国旗/);
    body().querySelector<HTMLButtonElement>('[data-test=example-close]')!.click();
    await nextTick();
    expect((await passed()).selectedView).toBe('师幼对话');
    page.unmount();
  });

  it('should close the example dialog, then a dropdown, on the host back key before it leaves the screen', async () => {
    const { kit, page } = await mountOptions('观察实录');
    const dialog = page.findComponent({ name: 'ExampleDialog' });
    await page.find('[data-test=example-link]').trigger('click');
    expect(dialog.props('show')).toBe(true);
    expect(kit.navigator.requestBack()).toBe(true);
    await nextTick();
    expect(dialog.props('show')).toBe(false);
    await page.find('.generic-dropdown__button').trigger('click');
    expect(page.find('.generic-dropdown__menu').exists()).toBe(true);
    expect(kit.navigator.requestBack()).toBe(true);
    await nextTick();
    expect(page.find('.generic-dropdown__menu').exists()).toBe(false);
    expect(kit.navigator.names()).toEqual([null, '/aiGenerate']);
    expect(kit.navigator.requestBack()).toBe(true);
    expect(kit.navigator.names()).toEqual([null]);
    page.unmount();
  });

  it('should offer no perspective for the analysis, and pass the chosen limit, style and requirements', async () => {
    const { page, passed } = await mountOptions('教师分析');
    expect(page.find('[data-test=view-section]').exists()).toBe(false);
    expect(page.find('[data-test=example-link]').exists()).toBe(false);
    await page.find('[data-test=word-limit] button').trigger('click');
    await page.findAll('[data-test=word-limit] [role=option]')[4].trigger('click');
    await page.find('[data-test=language-style] button').trigger('click');
    await page.findAll('[data-test=language-style] [role=option]')[4].trigger('click');
    await page.find('[data-test=extra-input] textarea').setValue('多写动作');
    expect(page.find('[data-test=extra-counter]').text()).toBe('4/300');
    expect(await passed()).toMatchObject({
      selectedView: '',
      wordLimit: '500',
      languageStyle: '严谨认真',
      inputText: '多写动作',
      modelType: '教师分析',
    });
    page.unmount();
  });

  it('should refuse a 301st character in the input itself', async () => {
    const { page } = await mountOptions('教师计划');
    const input = page.find<HTMLTextAreaElement>('[data-test=extra-input] textarea');
    await input.setValue('字'.repeat(301));
    expect(input.element.value).toBe('字'.repeat(300));
    expect(page.find('[data-test=extra-counter]').text()).toBe('300/300');
    page.unmount();
  });
});
