import { describe, expect, it } from 'vitest';
import { moduleTestKit, settle, testRoute } from '@module/services/testing/moduleTestKit';
import { ObservationEditModel } from '../edit/ObservationEditModel';
import { AIGenerateLogic } from './AIGenerateLogic';

const model = new ObservationEditModel([], null, '搭积木', '', '', '', '', '', [], []);

async function openOptions(type: string) {
  const kit = moduleTestKit({ routes: [testRoute('/aiGenerate', AIGenerateLogic), '/aiGenerateDetail'] });
  await kit.navigator.toNamed('/aiGenerate', { arguments: { editModel: model, type } });
  return { kit, logic: kit.registry.find(AIGenerateLogic) };
}

describe('AIGenerateLogic', () => {
  it.each([
    ['观察实录', true, '教师讲述'],
    ['教师分析', false, ''],
    ['教师计划', false, ''],
  ])('should pass the untouched choices on for %s', async (type, isNotes, selectedView) => {
    const { kit, logic } = await openOptions(type);
    expect(logic.isNotes).toBe(isNotes);
    logic.confirm();
    await settle();
    expect(kit.navigator.current?.name).toBe('/aiGenerateDetail');
    expect(kit.navigator.current?.arguments).toEqual({
      editModel: model,
      selectedView,
      inputText: '',
      languageStyle: '亲和温暖',
      wordLimit: '300',
      modelType: type,
    });
  });

  it('should let 300 characters through, and count code units', async () => {
    const { kit, logic } = await openOptions('观察实录');
    logic.onInputChanged('字'.repeat(300));
    expect([logic.inputText.value, logic.counterText.value]).toEqual(['字'.repeat(300), '300/300']);
    logic.onInputChanged('字'.repeat(301));
    expect(logic.inputText.value).toBe('字'.repeat(300));
    expect(logic.counterText.value).toBe('300/300');
    expect(kit.toasts.shown).toEqual([]);
  });

  it('should cut text past 300 code units back to whole characters with 最多可输入300字', async () => {
    const { kit, logic } = await openOptions('观察实录');
    logic.onInputChanged('字'.repeat(299) + '😀');
    expect(logic.inputText.value).toBe('字'.repeat(299));
    expect(logic.inputController.text.value).toBe('字'.repeat(299));
    expect(kit.toasts.shown).toEqual(['最多可输入300字']);
    logic.onInputChanged('好'.repeat(5));
    expect(kit.toasts.shown).toHaveLength(1);
  });
});
