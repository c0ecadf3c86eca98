import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startTestApp, type TestApp } from '@server/test/helpers';
import { moduleTestKit, settle, testRoute, type ModuleTestKit } from '@module/services/testing/moduleTestKit';
import type { Mocked } from '@module/services/testing/fakes';
import type { RouteDefinition } from '@module/core/Route';
import type { ModuleApi } from '@module/services/ModuleServices';
import type { HostCallHandler } from '@module/utils/ChannelUtil';
import { AllApi } from '@module/utils/http/AllApi';
import {
  AiConnectionService,
  fetchAiConnection,
} from '@module/main/childobservation/child/ai/detail/stream/AiConnection';
import { PacerService, systemPacer } from '@module/main/childobservation/child/ai/detail/stream/Pacer';
import { HttpUtils } from '@module/utils/http/HttpUtils';
import { BaseConstants } from '@module/utils/base/BaseConstants';
import { SpUtils } from '@module/utils/sp/SpUtils';
import { MemorySettingsStore } from '@module/utils/sp/SettingsStore';
import { LogUtils } from '@module/utils/log/LogUtils';
import { KidObservationLogic } from '@module/main/childobservation/kid/KidObservationLogic';
import { ClassObservationLogic } from '@module/main/childobservation/class/ClassObservationLogic';
import { ChildObserveLogic } from '@module/main/childobservation/child/ChildObserveLogic';
import { ChildObserveListBeanResultList } from '@module/main/childobservation/child/bean/ChildObserveListBeanResultList';
import { ChildObserveDetailLogic } from '@module/main/childobservation/child/detail/ChildObserveDetailLogic';
import { ChildObserveEditLogic } from '@module/main/childobservation/child/edit/ChildObserveEditLogic';
import { BabyInfoBean } from '@module/main/childobservation/child/edit/select/bean/BabyInfoBean';
import { SelectBabyController } from '@module/main/childobservation/child/edit/select/SelectBabyController';
import { GoalSelectLogic } from '@module/main/childobservation/goal/GoalSelectLogic';
import { AIGenerateDetailLogic } from '@module/main/childobservation/child/ai/detail/AIGenerateDetailLogic';
import { PageAirQualityBody } from '@module/main/school/model/airquality/PageAirQualityBody';
import { PageCookBookBody } from '@module/main/school/model/cookbook/PageCookBookBody';
import { ClassChooseBody } from '@module/main/school/common/ClassChooseBody';
import { AnalyticsService } from '@module/utils/analytics/Analytics';
import { BlankPage } from '@module/services/testing/moduleTestKit';
import { listenOnTestPort, listenServer } from '../support/testPorts';

// Every screen's failure paths with the module's real client, in front of the reference server a proxy that spoils
// the one endpoint under test: what a teacher reads must be Chinese, never the platform's or a parser's words.

type Condition = (res: ServerResponse) => void;
const CONDITIONS: Record<string, Condition> = {
  'the server stopped': (res) => res.socket?.destroy(),
  'an HTML page': (res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>');
  },
  'HTTP 500': (res) => {
    res.writeHead(500, { 'Content-Type': 'text/plain' });
    res.end('Internal Server Error');
  },
  'a reply cut off': (res) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '400' });
    res.write('{"status":0,"message":"操作成功","result":{"list":[{"id":1,"activ');
    setTimeout(() => res.socket?.destroy(), 20);
  },
};

let server: TestApp;
let proxy: Server;
let spoiled: { endpoint: string; condition: Condition } | null = null;
let identity: Record<string, string | number>;
let upstream = '';
const real = { classId: 0, babyUuid: '', babyName: '', recordId: 0 };
const MONTH = '2026年12月';

async function forward(req: IncomingMessage, res: ServerResponse, body: Buffer): Promise<void> {
  const reply = await fetch(`${upstream}${req.url}`, {
    method: req.method,
    headers: Object.entries(req.headers).filter(([name]) => name !== 'host' && name !== 'content-length') as [
      string,
      string,
    ][],
    body: body.length > 0 ? new Uint8Array(body) : undefined,
  });
  res.writeHead(reply.status, { 'Content-Type': reply.headers.get('content-type') ?? 'application/json' });
  res.end(Buffer.from(await reply.arrayBuffer()));
}

beforeAll(async () => {
  server = await startTestApp();
  await listenOnTestPort((port) => server.app.listen({ port, host: '127.0.0.1' }));
  upstream = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  proxy = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      if (spoiled && path.endsWith(`/${spoiled.endpoint}`)) spoiled.condition(res);
      else void forward(req, res, Buffer.concat(chunks)).catch(() => res.socket?.destroy());
    });
  });
  await listenServer(proxy);
  BaseConstants.BASE_URL = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}/api/production/`;
  HttpUtils.replaceInstance(null);
  LogUtils.useSink(() => {});
  const signIn = await server.app.inject({ method: 'POST', url: '/api/production/auth/signIn?account=leader' });
  identity = signIn.json().result;
  SpUtils.useStore(new MemorySettingsStore({ ...identity }));
  await SpUtils.init();
  const ranking = await AllApi.getKidObservationSortedListData('2026-12', 1);
  real.classId = ranking.result?.[0]?.classId ?? 0;
  const children = await AllApi.getObservationSortedListData(real.classId, '2026-12', 1, 1);
  real.babyUuid = children.result?.list?.[0]?.babyUuid ?? '';
  real.babyName = children.result?.list?.[0]?.babyName ?? '';
  const records = await AllApi.getChildObservationSortedListData(real.classId, '2026-12', real.babyUuid, 1);
  real.recordId = records.result?.list?.[0]?.id ?? 0;
}, 60_000);

afterAll(async () => {
  LogUtils.useSink();
  HttpUtils.replaceInstance(null);
  await new Promise((resolve) => proxy?.close(resolve));
  await server?.close();
});

function kit(routes: RouteDefinition[] = []): ModuleTestKit {
  const made = moduleTestKit({
    api: AllApi as unknown as Mocked<ModuleApi>,
    routes,
    settings: identity,
    now: new Date(2026, 11, 19, 10, 0),
  });
  made.registry.put(AnalyticsService, { onEvent: () => {} });
  made.registry.put(AiConnectionService, fetchAiConnection({ current: () => BaseConstants.BASE_URL }));
  made.registry.put(PacerService, systemPacer);
  return made;
}

/** One failure path: spoils `endpoint`, runs `act` on a fresh kit and gives what the teacher is shown. */
type FailurePath = {
  screen: string;
  endpoint: string;
  /** Whatever must work before the spoiled request goes out. */
  prepare?: (k: ModuleTestKit) => Promise<unknown>;
  act: (k: ModuleTestKit, prepared: unknown) => Promise<unknown>;
  /** The screen's own failure state, when it has one (read once the toasts have come). */
  state?: (k: ModuleTestKit) => string | null;
};

const openClass = async (k: ModuleTestKit) => {
  await k.navigator.toNamed('/classObservation', { arguments: { classId: String(real.classId), currentMonth: MONTH } });
  const logic = k.registry.find(ClassObservationLogic);
  await logic.initialLoad;
  return logic;
};
const childArgs = () => ({ classId: String(real.classId), babyUuid: real.babyUuid, currentMonth: MONTH });
const detailArgs = () =>
  Object.assign(new ChildObserveListBeanResultList(), { id: real.recordId, babyUuid: real.babyUuid });

const PATHS: FailurePath[] = [
  {
    screen: '全园观察记录: the service check',
    endpoint: 'getInfo',
    act: async (k) => {
      k.registry.lazyPut(KidObservationLogic, () => new KidObservationLogic(k.registry));
      await k.registry.find(KidObservationLogic).initialLoad;
    },
    state: (k) => k.registry.find(KidObservationLogic).serviceCheckFailure.value,
  },
  ...['kidObservationSummary', 'listClassObservationSummary'].map((endpoint): FailurePath => ({
    screen: '全园观察记录: a refresh',
    endpoint,
    prepare: async (k) => {
      k.registry.lazyPut(KidObservationLogic, () => new KidObservationLogic(k.registry));
      const logic = k.registry.find(KidObservationLogic);
      await logic.initialLoad;
      return logic;
    },
    act: async (_k, logic) => (logic as KidObservationLogic).refreshData(),
  })),
  {
    screen: '班级观察记录: the class list',
    endpoint: 'getAllClass',
    act: async (k) => void (await openClass(k)),
  },
  ...['classObservationSummary', 'pageBabyObservationSummary'].map((endpoint): FailurePath => ({
    screen: '班级观察记录: a refresh',
    endpoint,
    prepare: openClass,
    act: async (_k, logic) => (logic as ClassObservationLogic).refreshData(),
  })),
  ...['babyObservationSummary', 'pageBabyObservationRecord'].map((endpoint): FailurePath => ({
    screen: '幼儿观察记录: opening',
    endpoint,
    act: async (k) => {
      await k.navigator.toNamed('/childObserve', { arguments: childArgs() });
      await k.registry.find(ChildObserveLogic).initialLoad;
    },
  })),
  {
    screen: '观察记录详情: opening',
    endpoint: 'getObservationRecordById',
    act: async (k) => {
      await k.navigator.toNamed('/childObserveDetail', { arguments: detailArgs() });
      k.registry.find(ChildObserveDetailLogic);
    },
  },
  {
    screen: '观察记录详情: 删除',
    endpoint: 'delete',
    prepare: async (k) => {
      await k.navigator.toNamed('/childObserveDetail', { arguments: detailArgs() });
      const logic = k.registry.find(ChildObserveDetailLogic);
      await settle();
      return logic;
    },
    act: async (k, logic) => {
      k.bridge.toShowConfirmDialog.mockResolvedValue(true);
      await (logic as ChildObserveDetailLogic).delete();
    },
  },
  {
    screen: '编辑观察记录: 保存',
    endpoint: 'add',
    prepare: async (k) => {
      await k.navigator.toNamed('/childObserveEdit');
      const logic = k.registry.find(ChildObserveEditLogic);
      const baby = Object.assign(new BabyInfoBean(), {
        babyUuid: real.babyUuid,
        babyName: real.babyName,
        classId: real.classId,
      });
      logic.babyList.value = [baby];
      logic.goalList.value = ['能专注地搭建'];
      logic.activityNameController.text.value = '搭桥';
      logic.observationNotesController.text.value = '实录';
      logic.teacherAnalysisController.text.value = '分析';
      logic.teacherPlanController.text.value = '计划';
      return logic;
    },
    act: async (_k, logic) => (logic as ChildObserveEditLogic).submit(),
  },
  {
    screen: '选择观察幼儿: the classes',
    endpoint: 'getAllClassByKid',
    act: async (k) => {
      await k.navigator.toNamed('/selectBaby', { arguments: { initialSelected: [] } });
      k.registry.find(SelectBabyController);
    },
  },
  ...[
    ['getListByCid', (logic: SelectBabyController) => logic.getStudentList(real.classId)],
    ['searchBabyByNameV2', (logic: SelectBabyController) => logic.searchBaby(String(real.classId), '小')],
  ].map(([endpoint, run]): FailurePath => ({
    screen: '选择观察幼儿',
    endpoint: endpoint as string,
    prepare: async (k) => {
      await k.navigator.toNamed('/selectBaby', { arguments: { initialSelected: [] } });
      const logic = k.registry.find(SelectBabyController);
      await settle();
      return logic;
    },
    act: async (_k, logic) => (run as (l: SelectBabyController) => Promise<void>)(logic as SelectBabyController),
  })),
  {
    screen: '选择发展目标: the catalogue',
    endpoint: 'listIndicators',
    act: async (k) => {
      await k.navigator.toNamed('/selectGoal', { arguments: { selectedMap: [] } });
      k.registry.find(GoalSelectLogic);
    },
    state: (k) => k.registry.find(GoalSelectLogic).loadFailure.value,
  },
  ...[
    ['performanceByindicator', (logic: GoalSelectLogic) => logic.loadPerformancesForSelectedGoal()],
    ['searchPerformanceByKeyword', (logic: GoalSelectLogic) => logic.searchGoal('情绪')],
  ].map(([endpoint, run]): FailurePath => ({
    screen: '选择发展目标',
    endpoint: endpoint as string,
    prepare: async (k) => {
      await k.navigator.toNamed('/selectGoal', { arguments: { selectedMap: [] } });
      const logic = k.registry.find(GoalSelectLogic);
      await expect.poll(() => logic.performances.length).toBeGreaterThan(0);
      return logic;
    },
    act: async (_k, logic) => (run as (l: GoalSelectLogic) => Promise<void>)(logic as GoalSelectLogic),
    state: (k) => k.registry.find(GoalSelectLogic).loadFailure.value,
  })),
  {
    screen: '智能生成观察记录: the text',
    endpoint: 'generateRecordStreamV2',
    act: async (k) => {
      await k.navigator.toNamed('/aiGenerateDetail', {
        arguments: {
          selectedView: '教师讲述',
          inputText: '',
          languageStyle: '亲和温暖',
          wordLimit: '100',
          modelType: '观察实录',
        },
      });
      k.registry.find(AIGenerateDetailLogic);
    },
  },
  {
    screen: '空气质量: the detectors',
    endpoint: 'listLeaderClassDevice',
    act: async (k) => {
      const page = k.registry.put(PageAirQualityBody, new PageAirQualityBody(k.registry));
      const host = k.bridge.recivedCallLoadAirQuality.mock.calls[0][0] as HostCallHandler;
      await host({ method: 'loadAirQualityData', arguments: String(identity.user_kid) });
      return page;
    },
    state: (k) => k.registry.find(PageAirQualityBody).loadFailure.value,
  },
  {
    screen: '营养食谱: the class chooser',
    endpoint: 'getInfo',
    act: async (k) => {
      const chooser = k.registry.put(ClassChooseBody, new ClassChooseBody(k.registry, { cookBookPage: BlankPage }));
      const host = k.bridge.recivedCallLoadClassList.mock.calls[0][0] as HostCallHandler;
      await host({ method: 'loadClassList', arguments: String(identity.user_kid) });
      return chooser;
    },
    state: (k) => k.registry.find(ClassChooseBody).loadFailure.value,
  },
  {
    screen: '营养食谱: a day',
    endpoint: 'getInfo',
    act: async (k) => {
      const page = k.registry.put(
        PageCookBookBody,
        new PageCookBookBody(
          k.registry,
          { classId: String(real.classId), kid: Number(identity.user_kid) },
          {
            viewerPage: BlankPage,
          },
        ),
      );
      await page.getCookBookData();
    },
    state: (k) => k.registry.find(PageCookBookBody).loadFailure.value,
  },
];

const ROUTES = [
  testRoute('/classObservation', ClassObservationLogic),
  testRoute('/childObserve', ChildObserveLogic),
  testRoute('/childObserveDetail', ChildObserveDetailLogic),
  testRoute('/childObserveEdit', ChildObserveEditLogic),
  testRoute('/selectBaby', SelectBabyController),
  testRoute('/selectGoal', GoalSelectLogic),
  testRoute('/aiGenerateDetail', AIGenerateDetailLogic),
];
// Latin letters in a toast are developer text (a URL, "fetch failed", "Unexpected token", "TypeError").
const LATIN = /[A-Za-z]/;

describe.each(Object.keys(CONDITIONS))('every failure path with %s', (condition) => {
  it.each(PATHS.map((path) => [`${path.screen} (${path.endpoint})`, path] as const))(
    'should tell %s in Chinese',
    async (_name, path) => {
      const k = kit(ROUTES);
      spoiled = null;
      const prepared = await path.prepare?.(k);
      spoiled = { endpoint: path.endpoint, condition: CONDITIONS[condition] };
      try {
        await path.act(k, prepared);
        const shown = () => [...k.toasts.shown, path.state?.(k) ?? ''].filter((text) => text !== '');
        await expect.poll(() => shown().length, { message: 'the teacher is told something' }).toBeGreaterThan(0);
        await settle();
        for (const text of shown()) expect(text).not.toMatch(LATIN);
      } finally {
        spoiled = null;
      }
    },
  );
});
