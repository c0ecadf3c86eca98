import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { startTestApp, type TestApp } from '@server/test/helpers';
import { deltaEvent, startFakeUpstream, streamHead, type FakeUpstream } from '@server/test/fakeUpstream';
import { TINY_PNG } from '@server/test/multipart';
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
import { listenOnTestPort } from '../support/testPorts';

// The generation client with its own connection and the real clock, against the reference server's writer.
let server: TestApp;
let identity: Record<string, string | number>;

beforeAll(async () => {
  server = await startTestApp();
  await listenOnTestPort((port) => server.app.listen({ port, host: '127.0.0.1' }));
  const { port } = server.app.server.address() as AddressInfo;
  BaseConstants.BASE_URL = `http://127.0.0.1:${port}/api/production/`;
  const reply = await server.app.inject({ method: 'POST', url: '/api/production/auth/signIn?account=teacher' });
  identity = reply.json().result;
}, 60_000);

afterAll(async () => {
  await server?.close();
});

async function generate(
  perspective: string,
  babyName: string,
  photoUrl = 'http://127.0.0.1/demo-assets/photo/blocks-1.svg',
) {
  const kit = moduleTestKit({
    routes: [testRoute('/aiGenerateDetail', AIGenerateDetailLogic)],
    settings: identity,
  });
  kit.registry.put(AiConnectionService, fetchAiConnection({ current: () => BaseConstants.BASE_URL }));
  kit.registry.put(PacerService, systemPacer);
  const baby = new BabyInfoBean();
  baby.babyName = babyName;
  const photo = new SelectedImage({ networkUrl: photoUrl });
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

describe('the generation client against the reference server relaying an upstream model', () => {
  let upstream: FakeUpstream;
  let answer: (response: import('node:http').ServerResponse) => void;
  let origin: string;

  beforeAll(async () => {
    upstream = await startFakeUpstream((response) => answer(response));
    await server.close();
    server = await startTestApp({
      aiUpstream: { baseUrl: upstream.baseUrl, apiKey: 'k', model: 'm' },
      aiDeadline: { baseMs: 1000, perCharMs: 0 },
    });
    await listenOnTestPort((port) => server.app.listen({ port, host: '127.0.0.1' }));
    origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
    BaseConstants.BASE_URL = `${origin}/api/production/`;
    const reply = await server.app.inject({ method: 'POST', url: '/api/production/auth/signIn?account=teacher' });
    identity = reply.json().result;
  }, 60_000);
  afterAll(() => upstream?.close());

  it("should show the model the record's photo and type its text", async () => {
    answer = (response) => {
      streamHead(response);
      response.end(deltaEvent('朵朵把积木\n\n搭得很高。') + 'data: [DONE]\n\n');
    };
    const url = (await server.upload(String(identity.token), TINY_PNG)).replace('http://localhost:80', origin);
    const { logic, kit } = await generate('教师讲述', '朵朵', url);
    expect(kit.toasts.shown).toEqual([]);
    expect(logic.generatedText.value).toBe('朵朵把积木\n\n搭得很高。');
    const content = upstream.requests[0].messages[1].content as { type: string }[];
    expect(content.map((part) => part.type)).toEqual(['text', 'image_url']);
  }, 20_000);

  it('should end a generation the model never finishes with the deadline message', async () => {
    answer = (response) => {
      streamHead(response);
      const timer = setInterval(() => response.write(': keep-alive\n\n'), 50);
      response.on('close', () => clearInterval(timer));
    };
    const { logic, kit } = await generate('教师讲述', '朵朵');
    expect(kit.toasts.shown).toEqual(['AI 生成超时，请稍后重试']);
    expect([logic.isGenerating.value, logic.isFinished.value]).toEqual([false, false]);
  }, 20_000);
});
