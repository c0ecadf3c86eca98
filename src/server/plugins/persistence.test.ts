/*
 * Runs two apps one after the other on the same data folder and checks that what the first one
 * stored is there for the second. The first signs in, counts the month's records and adds some;
 * the second must answer with the old token and the new count.
 */
import { describe, expect, it } from 'vitest';
import { startTestApp, tempDataDir } from '../test/helpers';

describe('persistence', () => {
  it('should keep records, sessions and the seed across a restart on the same data folder', async () => {
    const dataDir = tempDataDir();
    // keepDataDir lets the folder outlive first.close(); the second app is started without it.
    const first = await startTestApp({ dataDir, keepDataDir: true });
    const token = await first.signIn('leader', 'develop');
    const summary = 'ovrix/observationRecord/kidObservationSummary?kid=1001&observationMonth=2026-12';
    const before = (await first.api(token, summary, { env: 'develop' })).json.result.recordCount;
    const kids = (
      await first.api(token, 'baby/getListByCid?kid=1001&cid=101&pageNum=1&pageSize=1000', { env: 'develop' })
    ).json.result.result;
    // One request for two children stores one record for each, hence the + 2 below.
    const body = {
      babyList: [
        { classId: 101, className: '小一班', babyUuid: kids[0].babyUuid },
        { classId: 101, className: '小一班', babyUuid: kids[1].babyUuid },
      ],
      kindergartenId: 1001,
      observationDate: '2026-12-18',
      observationMonth: '2026-12',
      performanceShowType: 1,
      performanceIds: '10001',
      performanceContents: JSON.stringify([
        {
          goalTitle: '健康-身心状况-身体健康，体态端正',
          performanceId: '10001',
          performance: '在成人提醒下能保持正确的坐姿和站姿',
        },
      ]),
      activityName: '重启前的记录',
      observationNotes: '实录',
      teacherAnalysis: '分析',
      teacherPlan: '计划',
      observationImages: '[]',
      observationType: '',
      observationLocation: '',
    };
    expect((await first.api(token, 'ovrix/observationRecord/add', { body, env: 'develop' })).json.status).toBe(0);
    // Closed before the second app opens the same folder.
    await first.close();

    const second = await startTestApp({ dataDir });
    // Uses the first app's token without signing in again, so a 200 shows that the session was
    // kept.
    const after = await second.api(token, summary, { env: 'develop' });
    expect(after.statusCode).toBe(200);
    expect(after.json.result.recordCount).toBe(before + 2);
    const classes = (await second.api(token, 'class/getAllClassByKid?kid=1001', { env: 'develop' })).json.result;
    // Still six classes: seeding the folder a second time must not add them again.
    expect(classes).toHaveLength(6);
    expect(classes[0].kindergartenName).toBe('阳光花园幼儿园（develop 开发环境）');
    await second.close();
  });
});
