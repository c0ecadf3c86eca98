/*
 * Checks over HTTP which air detectors a teacher and a leader may list and open. The setup fills a
 * temporary data directory through a context of its own, then starts the app on that directory
 * without further seeding and signs both users in. The tests only read, so they share one app and
 * do not depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openEnv } from '../../env/EnvContext';
import { FX, seedFixture } from '../../test/fixture';
import { startTestApp, tempDataDir, type TestApp } from '../../test/helpers';

// The fixture's teacher leads class 11 only.
let t: TestApp;
let leader: string;
let teacher: string;

beforeAll(async () => {
  const dataDir = tempDataDir();
  seedFixture(dataDir);
  const ctx = openEnv('production', dataDir);
  // Two class rooms, one public area (null class) and one detector of kindergarten 1002, which
  // must turn up in no list.
  ctx.repos.air.addDevice('dev-11', 1001, 11, '小一班检测仪', 1);
  ctx.repos.air.addDevice('dev-12', 1001, 12, '中一班检测仪', 2);
  ctx.repos.air.addDevice('dev-hall', 1001, null, '门厅', 3);
  ctx.repos.air.addDevice('dev-other', 1002, 21, '大班检测仪', 1);
  for (const device_id of ['dev-11', 'dev-12', 'dev-hall'])
    ctx.repos.air.addReading({
      device_id,
      time: '2026-12-19 08:00:00',
      aqi: 40,
      temp: 22,
      humi: 45,
      pm1: 5,
      pm25: 10,
      pm10: 20,
      co2: 500,
      tvoc: 0.1,
      hcho: 0.01,
    });
  // The setup's own connection is finished before the app opens the same directory.
  ctx.db.close();
  t = await startTestApp({ dataDir, seed: 'none' });
  [leader, teacher] = await Promise.all([t.signIn(FX.leader), t.signIn(FX.teacher)]);
});
afterAll(() => t.close());

const ids = async (token: string, path: string) =>
  ((await t.api(token, `airDetector/${path}?kindergartenId=1001`)).json.result.list as { deviceId: string }[]).map(
    (d) => d.deviceId,
  );

describe('air quality detectors', () => {
  it("should show a teacher only her own classes' rooms, and the leader every room", async () => {
    expect(await ids(teacher, 'listLeaderClassDevice')).toEqual(['dev-11']);
    expect(await ids(leader, 'listLeaderClassDevice')).toEqual(['dev-11', 'dev-12']);
    expect(await ids(teacher, 'listPublicDevice')).toEqual(['dev-hall']);
  });

  it("should refuse a teacher another class's readings but give her the public ones", async () => {
    const detail = async (deviceId: string) =>
      (await t.api(teacher, `airDetector/getDeviceDetail?kindergartenId=1001&deviceId=${deviceId}`)).json;
    // The status inside the JSON body is compared: 0 means success, 403 a refusal.
    expect((await detail('dev-12')).status).toBe(403);
    expect((await detail('dev-hall')).status).toBe(0);
    expect((await detail('dev-11')).status).toBe(0);
  });
});
