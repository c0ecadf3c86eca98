import type { GoalKey } from '../features/records/recordRepository';
import { openEnv } from '../env/EnvContext';

/**
 * A tiny kindergarten whose figures are easy to count by hand (see stats.test.ts):
 * kindergarten 1001 with classes 11 (A, B, C, D), 12 (E, F), 13 (H); kindergarten 1002 with class 21 (G).
 * Goal items 1001-1004 with performances 10001-10006 (the goal item of each is named in PERF_GOAL); a record's goals are its performances.
 */
export const FX = {
  leader: 'leader',
  teacher: 'teacher',
  leader2: 'leader2',
  baby: { A: 'baby-a', B: 'baby-b', C: 'baby-c', D: 'baby-d', E: 'baby-e', F: 'baby-f', H: 'baby-h', G: 'baby-g' },
  teacherUuid: 'acc-teacher',
} as const;

const PERF_GOAL: Record<number, number> = {
  10001: 1001,
  10002: 1001,
  10003: 1002,
  10004: 1003,
  10005: 1003,
  10006: 1004,
};

/** Writes the fixture into the production database of a data folder, through the repositories. */
export function seedFixture(dataDir: string): void {
  const ctx = openEnv('production', dataDir);
  const r = ctx.repos;
  ctx.db.transaction(() => {
    r.kindergartens.add(1001, '测试幼儿园');
    r.kindergartens.add(1002, '对照幼儿园');
    r.accounts.add({
      uuid: 'acc-leader',
      account: FX.leader,
      name: '园长甲',
      role: 'leader',
      userType: 1,
      kid: 1001,
      avatar: '/demo-assets/avatar/T-1.svg',
    });
    r.accounts.add({
      uuid: FX.teacherUuid,
      account: FX.teacher,
      name: '老师乙',
      role: 'teacher',
      userType: 2,
      kid: 1001,
      avatar: '/demo-assets/avatar/T-2.svg',
    });
    r.accounts.add({
      uuid: 'acc-leader2',
      account: FX.leader2,
      name: '园长丙',
      role: 'leader',
      userType: 1,
      kid: 1002,
      avatar: '/demo-assets/avatar/T-3.svg',
    });
    r.classes.add({ id: 11, kid: 1001, name: '小一班', description: '小班', ageGroup: '3-4', sort: 1 });
    r.classes.add({ id: 12, kid: 1001, name: '中一班', description: '中班', ageGroup: '4-5', sort: 2 });
    r.classes.add({ id: 13, kid: 1001, name: '大一班', description: '大班', ageGroup: '5-6', sort: 3 });
    r.classes.add({ id: 21, kid: 1002, name: '大班', description: '大班', ageGroup: '5-6', sort: 1 });
    r.classes.assignTeacher(FX.teacherUuid, 11);
    const kids: [string, number, number, string][] = [
      [FX.baby.A, 11, 1001, '安安'],
      [FX.baby.B, 11, 1001, '贝贝'],
      [FX.baby.C, 11, 1001, '晨晨'],
      [FX.baby.D, 11, 1001, '朵朵'],
      [FX.baby.E, 12, 1001, '恩恩'],
      [FX.baby.F, 12, 1001, '菲菲'],
      [FX.baby.H, 13, 1001, '豪豪'],
      [FX.baby.G, 21, 1002, '果果'],
    ];
    for (const [uuid, classId, kid, name] of kids)
      r.children.add({
        uuid,
        kid,
        classId,
        name,
        gender: 'M',
        birthday: '2022-05-01',
        avatar: '/demo-assets/avatar/M-1.svg',
      });
    r.goals.addNode(1, null, 1, '健康', 1);
    r.goals.addNode(2, null, 1, '语言', 2);
    r.goals.addNode(101, 1, 2, '身心状况', 1);
    r.goals.addNode(102, 2, 2, '倾听与表达', 1);
    r.goals.addNode(1001, 101, 3, '情绪安定愉快', 1);
    r.goals.addNode(1002, 101, 3, '具有一定的平衡能力', 2);
    r.goals.addNode(1003, 102, 3, '愿意讲话并能清楚地表达', 1);
    r.goals.addNode(1004, 102, 3, '喜欢听故事', 2);
    const perfs: [number, string, string][] = [
      [10001, '3-4', '情绪比较稳定'],
      [10002, '4-5', '经常保持愉快的情绪'],
      [10003, '3-4', '能沿直线走一段距离'],
      [10004, '3-4', '愿意在熟悉的人面前说话'],
      [10005, '5-6', '讲述比较连贯'],
      [10006, '3-4', '主动要求成人讲故事'],
    ];
    perfs.forEach(([id, band, text], i) => r.goals.addPerformance(id, PERF_GOAL[id], band, i + 1, text));

    const rec = (baby: string, classId: number, kid: number, date: string, goals: number[] | string) => {
      const custom = typeof goals === 'string';
      const keys: GoalKey[] = custom ? [{ kind: 'c', key: goals }] : goals.map((p) => ({ kind: 'g', key: String(p) }));
      r.records.addMany(
        [
          {
            kid,
            class_id: classId,
            baby_uuid: baby,
            observation_date: date,
            observation_month: date.slice(0, 7),
            show_type: custom ? 2 : 1,
            performance_ids: custom ? '' : goals.join(','),
            performance_contents: custom
              ? goals
              : JSON.stringify(goals.map((id) => ({ performanceId: String(id), goalTitle: '健康', performance: 'p' }))),
            observation_type: '区域游戏',
            observation_location: '建构区',
            activity_name: '搭积木',
            observation_notes: '实录',
            observation_images: '[]',
            teacher_analysis: '分析',
            teacher_plan: '计划',
            creator_uuid: kid === 1001 ? FX.teacherUuid : 'acc-leader2',
            goals: keys,
          },
        ],
        `${date} 16:00:00`,
      );
    };
    rec(FX.baby.A, 11, 1001, '2026-11-03', [10001]);
    rec(FX.baby.A, 11, 1001, '2026-11-10', [10001, 10003]);
    rec(FX.baby.B, 11, 1001, '2026-11-05', [10001, 10003, 10004]);
    rec(FX.baby.C, 11, 1001, '2026-11-06', [10001]);
    rec(FX.baby.C, 11, 1001, '2026-11-20', [10001]);
    rec(FX.baby.D, 11, 1001, '2026-10-15', [10004]);
    rec(FX.baby.E, 12, 1001, '2026-11-11', [10002]);
    rec(FX.baby.F, 12, 1001, '2026-11-12', '自定义目标：能坚持完成任务');
    for (const day of ['02', '09', '16']) rec(FX.baby.H, 13, 1001, `2026-11-${day}`, [10005]);
    for (let d = 1; d <= 11; d++) rec(FX.baby.H, 13, 1001, `2026-12-${String(d).padStart(2, '0')}`, [10005]);
    rec(FX.baby.G, 21, 1002, '2026-11-04', [10004]);
  })();
  ctx.db.close();
}
