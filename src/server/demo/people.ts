/*
 * Builds the demo kindergartens' staff, classes and children in memory, as arrays and a map that
 * the seeding code then stores. One generator with a fixed seed supplies genders, names, birthdays
 * and the drawn uuids, so the result depends on the order of the draws: an extra draw changes what
 * comes after it. Two leaders and one teacher are written out by hand, while the other staff come
 * from name lists. Each class is created together with its children, and the teacher map is
 * collected from the finished classes.
 */
import type { EnvName } from '../config';
import { Prng } from './prng';

/**
 * Looked up with an account's role in seedDemo, so the keys must match the role values of
 * DemoAccount.
 */
export const USER_TYPE = { leader: 1, teacher: 2 } as const;

export type DemoKindergarten = {
  id: number;
  baseName: string;
  /** The kitchen's cookbook service is on. */
  cookbook: boolean;
  /** Air detectors are installed. */
  airDetectors: boolean;
};
export type DemoAccount = {
  uuid: string;
  account: string | null;
  name: string;
  role: 'leader' | 'teacher';
  kid: number;
};
export type DemoClass = {
  id: number;
  kid: number;
  name: string;
  description: string;
  ageGroup: '3-4' | '4-5' | '5-6';
  sort: number;
  teacherUuid: string;
};
export type DemoBaby = {
  uuid: string;
  kid: number;
  classId: number;
  name: string;
  gender: 'M' | 'F';
  birthday: string;
};

/**
 * The ids are repeated as literals in buildPeople and seedMenus; changing one here means changing
 * it there too.
 */
export const KINDERGARTENS: readonly DemoKindergarten[] = [
  { id: 1001, baseName: '阳光花园幼儿园', cookbook: true, airDetectors: true },
  // The second kindergarten has neither service, so the not-opened views have a home.
  { id: 1002, baseName: '青禾实验幼儿园', cookbook: false, airDetectors: false },
];

const ENV_LABELS: Record<EnvName, string> = {
  production: '',
  develop: '（develop 开发环境）',
  stress: '（stress 压测环境）',
  test: '（test 测试环境）',
};

/** The kindergarten's name as shown in one environment. */
export function kindergartenName(kg: DemoKindergarten, env: EnvName): string {
  return kg.baseName + ENV_LABELS[env];
}

const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
/**
 * A character that occurs more than once, such as 宇, is drawn more often.
 */
const BOY_CHARS = '浩宇子轩梓睿俊杰一鸣思远博文天佑泽宇皓辰嘉豪宇航铭晨奕辰瑞霖晟睿明哲星河子墨锦程诚安乐言景行承泽';
const GIRL_CHARS = '欣怡梓涵雨桐可馨诗涵语嫣思琪若汐一诺梦瑶佳怡心悦子萱雅琪芷若安然沐晴婉清念安晓萌书瑶静姝依依朵朵';

/**
 * Doubles one character in 15% of the names, as in 朵朵. A fifth of the rest, about 17% overall, get
 * a single character, and about 68% get two independent draws.
 */
function givenName(prng: Prng, gender: 'M' | 'F'): string {
  const chars = gender === 'M' ? BOY_CHARS : GIRL_CHARS;
  const one = () => chars[prng.int(0, chars.length - 1)];
  if (prng.chance(0.15)) {
    const c = one();
    return c + c;
  }
  return prng.chance(0.2) ? one() : one() + one();
}

type ClassPlan = { name: string; ageGroup: DemoClass['ageGroup']; size: number };

const K1_CLASSES: ClassPlan[] = [
  { name: '小一班', ageGroup: '3-4', size: 25 },
  { name: '小二班', ageGroup: '3-4', size: 25 },
  { name: '中一班', ageGroup: '4-5', size: 27 },
  { name: '中二班', ageGroup: '4-5', size: 26 },
  { name: '大一班', ageGroup: '5-6', size: 28 },
  { name: '大二班', ageGroup: '5-6', size: 27 },
];
const K2_CLASSES: ClassPlan[] = [
  { name: '小班', ageGroup: '3-4', size: 20 },
  { name: '中班', ageGroup: '4-5', size: 22 },
  { name: '大班', ageGroup: '5-6', size: 21 },
];

const DESCRIPTIONS: Record<DemoClass['ageGroup'], string> = {
  '3-4': '小班，3-4岁幼儿',
  '4-5': '中班，4-5岁幼儿',
  '5-6': '大班，5-6岁幼儿',
};

/** Birth year range of an age band in the school year that began in September 2026. */
const BIRTH_YEAR: Record<DemoClass['ageGroup'], number> = { '3-4': 2022, '4-5': 2021, '5-6': 2020 };

export type DemoPeople = {
  accounts: DemoAccount[];
  classes: DemoClass[];
  babies: DemoBaby[];
  teacherClassIds: Map<string, number[]>;
};

/** Staff, classes and children of both demo kindergartens; the same in every environment. */
export function buildPeople(): DemoPeople {
  const prng = new Prng(20251001);
  const accounts: DemoAccount[] = [
    { uuid: '6f1c2a4e-8b3d-4c5a-9e7f-1a2b3c4d5e01', account: 'leader', name: '王慧敏', role: 'leader', kid: 1001 },
    { uuid: '6f1c2a4e-8b3d-4c5a-9e7f-1a2b3c4d5e02', account: 'teacher', name: '李晓雯', role: 'teacher', kid: 1001 },
    { uuid: '7a2d3b5f-9c4e-4d6b-8f80-2b3c4d5e6f01', account: 'leader2', name: '陈建国', role: 'leader', kid: 1002 },
  ];
  const staffNames1 = ['周美玲', '吴雅婷', '郑丽娜', '孙佳琪'];
  const staffNames2 = ['刘芳', '黄秀英', '赵静'];
  const staff1 = staffNames1.map((name) => ({
    uuid: prng.uuid(),
    account: null,
    name,
    role: 'teacher' as const,
    kid: 1001,
  }));
  const staff2 = staffNames2.map((name) => ({
    uuid: prng.uuid(),
    account: null,
    name,
    role: 'teacher' as const,
    kid: 1002,
  }));
  // Appended after the handwritten accounts, so accounts[1] below is still the teacher with the
  // account name.
  accounts.push(...staff1, ...staff2);

  // The signed-in teacher leads 小一班 and 中一班; the other classes have a teacher of their own.
  const k1Teachers = [
    accounts[1].uuid,
    staff1[0].uuid,
    accounts[1].uuid,
    staff1[1].uuid,
    staff1[2].uuid,
    staff1[3].uuid,
  ];
  const classes: DemoClass[] = [];
  const babies: DemoBaby[] = [];
  // Kindergarten id, class plans, teacher uuids in the order of the plans, and first class id. The
  // classes become 101 to 106 and 201 to 203; seedMenus refers to 106 by number.
  const plans: [number, ClassPlan[], string[], number][] = [
    [1001, K1_CLASSES, k1Teachers, 101],
    [1002, K2_CLASSES, staff2.map((s) => s.uuid), 201],
  ];
  for (const [kid, plan, teachers, firstId] of plans) {
    plan.forEach((p, index) => {
      const cls: DemoClass = {
        id: firstId + index,
        kid,
        name: p.name,
        description: DESCRIPTIONS[p.ageGroup],
        ageGroup: p.ageGroup,
        sort: index + 1,
        teacherUuid: teachers[index],
      };
      classes.push(cls);
      // Names are kept unique within one class; children of different classes may share a name.
      const used = new Set<string>();
      for (let i = 0; i < p.size; i++) {
        const gender = prng.chance(0.5) ? 'M' : 'F';
        let name = '';
        do name = prng.pick([...SURNAMES]) + givenName(prng, gender);
        while (used.has(name));
        used.add(name);
        // About two thirds are born from September to December of the base year, the rest from
        // January to August of the next. For '3-4' that gives 2022-09-01 to 2023-08-28, one
        // school-year intake.
        const year = BIRTH_YEAR[p.ageGroup] + (prng.chance(0.67) ? 0 : 1);
        const month = year === BIRTH_YEAR[p.ageGroup] ? prng.int(9, 12) : prng.int(1, 8);
        // Days stop at 28, so the date exists in any month, February included.
        const birthday = `${year}-${String(month).padStart(2, '0')}-${String(prng.int(1, 28)).padStart(2, '0')}`;
        babies.push({ uuid: prng.uuid(), kid, classId: cls.id, name, gender, birthday });
      }
    });
  }
  const teacherClassIds = new Map<string, number[]>();
  // Collects class ids in class order; the teacher who leads two classes ends up with [101, 103].
  // Leaders get no entry.
  for (const cls of classes)
    teacherClassIds.set(cls.teacherUuid, [...(teacherClassIds.get(cls.teacherUuid) ?? []), cls.id]);
  return { accounts, classes, babies, teacherClassIds };
}
