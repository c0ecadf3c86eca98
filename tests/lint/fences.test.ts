import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The project's own lint config, on a line of code as if it stood in the given file.
const eslint = new ESLint({ cwd: process.cwd() });

async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\nexport const used = [value];\n`, { filePath });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

const helpers = [
  'src/module/main/childobservation/child/edit/ChildObserveEditLogic.ts',
  'src/module/main/childobservation/child/edit/select/SelectBabyController.ts',
  'src/module/main/school/model/cookbook/PageCookBookBody.ts',
  'src/module/main/childobservation/child/edit/PhotoUploads.ts',
  'src/module/main/childobservation/child/edit/select/SearchPages.ts',
  'src/module/main/childobservation/child/edit/select/ChosenSheet.ts',
  'src/module/main/childobservation/child/ai/detail/generationRequest.ts',
  'src/module/kindergartenFastEnrollment/FastEnrollmentAlertLogic.ts',
];

const fenced = [
  ["import { AllApi as value } from '@module/utils/http/AllApi';", '@typescript-eslint/no-restricted-imports'],
  ["import { ChannelUtil as value } from '../../../utils/ChannelUtil';", '@typescript-eslint/no-restricted-imports'],
  ["import { SpUtils as value } from '@module/utils/sp/SpUtils';", '@typescript-eslint/no-restricted-imports'],
  ["import { BaseConstants as value } from './BaseConstants';", '@typescript-eslint/no-restricted-imports'],
  ["import { showToast as value } from 'vant';", 'no-restricted-imports'],
  ["import value from './SomePage.vue';", 'no-restricted-imports'],
  ['const value = new Date();', 'no-restricted-syntax'],
  ['const value = Date.now();', 'no-restricted-syntax'],
] as const;

// The same fences, named another way: a dynamic import(), a `.ts` suffix, a query; the wall clock through the
// global object, as a call, or under another name.
const evasions = [
  ["const value = import('@module/utils/http/AllApi');", 'no-restricted-syntax'],
  ["const value = import('../../../utils/ChannelUtil.ts');", 'no-restricted-syntax'],
  ['const where = "vant"; const value = import(where);', 'no-restricted-syntax'],
  ['const value = import(`vant`);', 'no-restricted-syntax'],
  ["const value = import('./SomePage.vue');", 'no-restricted-syntax'],
  ["const value = import('@host/devHost');", 'no-restricted-syntax'],
  ["import { AllApi as value } from '@module/utils/http/AllApi.ts';", '@typescript-eslint/no-restricted-imports'],
  ["import value from '@module/utils/sp/SpUtils?raw';", '@typescript-eslint/no-restricted-imports'],
  ["import value from '../BaseConstants.ts?raw';", '@typescript-eslint/no-restricted-imports'],
  ["import value from './SomePage.vue?raw';", 'no-restricted-imports'],
  ["import value from 'vant/es/toast';", 'no-restricted-imports'],
  ["import value from 'vant?url';", 'no-restricted-imports'],
  ["import value from '../../../../server/app.ts';", 'no-restricted-imports'],
  ["export { AllApi as value } from '@module/utils/http/AllApi';", '@typescript-eslint/no-restricted-imports'],
  ['const value = new globalThis.Date();', 'no-restricted-syntax'],
  ['const value = window.Date.now();', 'no-restricted-syntax'],
  ["const value = self['Date'];", 'no-restricted-syntax'],
  ['const value = Date();', 'no-restricted-syntax'],
  ['const Clock = Date; const value = new Clock();', 'no-restricted-syntax'],
  ['const { now } = Date; const value = now();', 'no-restricted-syntax'],
  ['const value = Date.now;', 'no-restricted-syntax'],
  ["const value = Date['now']();", 'no-restricted-syntax'],
  ['const value = Reflect.construct(Date, []);', 'no-restricted-syntax'],
] as const;

describe('lint fences around controllers and their helpers', () => {
  it.each(helpers)('should refuse each way around the fences in %s', async (file) => {
    for (const [code, rule] of evasions) expect(await refusals(file, code), code).toEqual([rule]);
  });

  it('should let a helper name a day of its own, compare and type dates, and read other static dates', async () => {
    const code = [
      'const day = new Date(2025, 10, 20);',
      'const utc = Date.UTC(2025, 0, 1) + Date.parse("2025-01-01");',
      'const isDay = (x: unknown): x is Date => x instanceof Date;',
      'const value = [day, utc, isDay, { Date: 1 }];',
    ].join('\n');
    expect(await refusals(helpers[0], code)).toEqual([]);
  });

  it('should hold the route files to every fence but the screen they open', async () => {
    const route = 'src/module/main/childobservation/class/classObservationRoute.ts';
    expect(await refusals(route, "const value = () => import('./ClassObservationPage.vue');")).toEqual([]);
    for (const [code, rule] of [
      ["const value = import('@module/utils/http/AllApi');", 'no-restricted-syntax'],
      ["import { showToast as value } from 'vant';", 'no-restricted-imports'],
      ['const value = Date.now();', 'no-restricted-syntax'],
    ])
      expect(await refusals(route, code), code).toEqual([rule]);
  });

  it.each(helpers)(
    'should refuse the production services, the UI kit, screens and the wall clock in %s',
    async (file) => {
      for (const [code, rule] of fenced) expect(await refusals(file, code), code).toEqual([rule]);
    },
  );

  it('should let a helper take a production service type, a day of its own and the registry services', async () => {
    const file = helpers[0];
    expect(
      await refusals(
        file,
        "import type { HostCall } from '@module/utils/ChannelUtil';\nconst value: HostCall | null = null;",
      ),
    ).toEqual([]);
    expect(await refusals(file, 'const value = new Date(2025, 10, 20);')).toEqual([]);
    expect(await refusals(file, "import { Api as value } from '@module/services/ModuleServices';")).toEqual([]);
  });

  it('should let the frame put the production services in, and pages use the UI kit', async () => {
    expect(
      await refusals('src/module/main/frameSetup.ts', "import { AllApi as value } from '../utils/http/AllApi';"),
    ).toEqual([]);
    expect(
      await refusals(
        'src/module/main/childobservation/kid/KidObservationPage.vue',
        '<script setup lang="ts">\nimport { showToast as value } from \'vant\';\nvoid value;\n</script>',
      ),
    ).toEqual([]);
  });
});

describe("the page's first chunk", () => {
  it.each(['src/module/first.ts', 'src/module/start/sendAheadOfModule.ts'])(
    'should refuse screens, the UI kit and the converters of the replies in %s, however named',
    async (file) => {
      for (const code of [
        "import value from '../main/childobservation/kid/KidObservationPage.vue';",
        "const value = import('../main/childobservation/kid/KidObservationPage.vue');",
        "import { showToast as value } from 'vant';",
        "const value = import('vant');",
        "import { jsonConvert as value } from '../generated/json/base/JsonConvert';",
        "import value from '../main/childobservation/kid/bean/KidObservationBean.ts';",
        "const value = import('../generated/json/ChildObserveBeanEntity.g');",
      ])
        expect(await refusals(file, code), code).toHaveLength(1);
    },
  );

  it('should let it share the plain modules beside the screens', async () => {
    expect(
      await refusals(
        'src/module/start/sendAheadOfModule.ts',
        "import { kidSummaryTitles as value } from '../main/childobservation/kid/kidSummaryTitles';",
      ),
    ).toEqual([]);
  });
});

describe('lint fences of the engine floor (Chromium 72, iOS 14)', () => {
  const newer = [
    'const value = Object.fromEntries([]);',
    "const value = 'a'.replaceAll('a', 'b');",
    "const value = [...'a'.matchAll(/a/g)];",
    'const value = crypto.randomUUID();',
    "const value = new Intl.Segmenter('zh', { granularity: 'grapheme' });",
    'const value = [1].at(-1);',
    'const value = document.body.inert;',
    'const value = structuredClone({});',
  ];

  it.each(newer)('should refuse %s in the module, and leave the server and the tests alone', async (code) => {
    const refused = await refusals('src/module/main/childobservation/common/observationMonth.ts', code);
    expect(refused.length).toBeGreaterThan(0);
    expect(refused.every((rule) => rule === 'no-restricted-properties' || rule === 'no-restricted-globals')).toBe(true);
    expect(await refusals('src/server/util/dates.ts', code)).toEqual([]);
    expect(await refusals('src/module/utils/text/graphemes.test.ts', code)).toEqual([]);
  });
});
