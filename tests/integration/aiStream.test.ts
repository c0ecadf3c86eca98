import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { startTestApp, type TestApp } from '@server/test/helpers';
import { BaseConstants } from '@module/utils/base/BaseConstants';
import { moduleTestKit, testRoute } from '@module/services/testing/moduleTestKit';
import { SelectedImage } from '@module/utils/bridge/SelectedImage';
import { ObservationEditModel } from '@module/main/childobservation/child/edit/ObservationEditModel';
import { BabyInfoBean } from '@module/main/childobservation/child/edit/select/bean/BabyInfoBean';
import { AIGenerateDetailLogic } from '@module/main/childobservation/child/ai/detail/AIGenerateDetailLogic';
import {
  AiConnectionService,
  fetchAiConnection,
} from '@module/main/childobservation/child/ai/detail/stream/AiConnection';
import { PacerService, systemPacer } from '@module/main/childobservation/child/ai/detail/stream/Pacer';

// The generation client with its own connection and the real clock, against the reference server's writer.
let server: TestApp;
let identity: Record<string, string | number>;

beforeAll(async () => {
  server = await startTestApp();
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as AddressInfo;
  BaseConstants.BASE_URL = `http://127.0.0.1:${port}/api/production/`;
  const reply = await server.app.inject({ method: 'POST', url: '/api/production/auth/signIn?account=teacher' });
  identity = reply.json().result;
}, 60_000);

afterAll(async () => {
  await server?.close();
});

async function generate(perspective: string, babyName: string) {
  const kit = moduleTestKit({
    routes: [testRoute('/aiGenerateDetail', AIGenerateDetailLogic)],
    settings: identity,
  });
  kit.registry.put(AiConnectionService, fetchAiConnection({ current: () => BaseConstants.BASE_URL }));
  kit.registry.put(PacerService, systemPacer);
  const baby = new BabyInfoBean();
  baby.babyName = babyName;
  const photo = new SelectedImage({ networkUrl: 'http://127.0.0.1/demo-assets/photo/blocks-1.svg' });
  const model = new ObservationEditModel(
    [baby],
    null,
    '搭建我们的幼儿园',
    '',
    '',
    '',
    '区域游戏',
    '建构区',
    [],
    [photo],
  );
  await kit.navigator.toNamed('/aiGenerateDetail', {
    arguments: {
      editModel: model,
      selectedView: perspective,
      inputText: '',
      languageStyle: '活泼可爱',
      wordLimit: '100',
      modelType: '观察实录',
    },
  });
  const logic = kit.registry.find(AIGenerateDetailLogic);
  await expect.poll(() => logic.isFinished.value || kit.toasts.shown.length > 0, { timeout: 15_000 }).toBe(true);
  return { logic, kit };
}

describe('the generation client against the reference server', () => {
  it('should type a text of several lines whole, with the child, within the limit', async () => {
    const { logic, kit } = await generate('师幼对话', '朵朵');
    expect(kit.toasts.shown).toEqual([]);
    const text = logic.generatedText.value;
    expect(text).toMatch(/^教师：朵朵/);
    expect(text).toContain('\n朵朵：');
    expect(text).not.toContain('data:');
    expect([...text].length).toBeLessThanOrEqual(100);
  }, 20_000);
});
