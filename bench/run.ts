// Requests per second of the main read endpoints and of a save, against the server on a random local port.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { buildApp } from '../src/server/app';
import { formatDate, formatMonth } from '../src/server/util/dates';

// `--child-list`: the child selection's long list in Chromium (bench/childList.ts) instead of the endpoints.
if (process.argv.includes('--child-list')) {
  await (await import('./childList')).benchChildList();
  process.exit(0);
}
// `--ai-stream`: the AI stream's framing and typing pace (bench/aiStream.ts) instead of the endpoints.
if (process.argv.includes('--ai-stream')) {
  await (await import('./aiStream')).runAiStreamBench();
  process.exit(0);
}

const SECONDS = Number(process.env.BENCH_SECONDS || 3);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 10);

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kg-bench-'));
const app = await buildApp({ dataDir });
const address = await app.listen({ host: '127.0.0.1', port: 0 });
try {
  const signIn = await (await fetch(`${address}/api/production/auth/signIn?account=leader`, { method: 'POST' })).json();
  const token: string = signIn.result.token;
  const headers = { authorization: `Bearer:${token}`, 'content-type': 'application/x-www-form-urlencoded' };
  const post = async (p: string) => (await fetch(`${address}/api/production/${p}`, { method: 'POST', headers })).json();
  // local dates: the server checks an observation date against its own local today
  const month = formatMonth(new Date());
  const ranking = await post(
    `ovrix/observationRecord/pageBabyObservationSummary?kid=1001&observationMonth=${month}&classId=101&orderType=1&pageNum=1`,
  );
  const babyUuid: string = ranking.result.list[0].babyUuid;
  const saveBody = JSON.stringify({
    babyList: [{ classId: 101, className: '小一班', babyUuid }],
    kindergartenId: 1001,
    observationDate: formatDate(new Date()),
    observationMonth: month,
    performanceShowType: 1,
    performanceIds: '10001',
    performanceContents: JSON.stringify([
      {
        goalTitle: '健康-身心状况-身体健康，体态端正',
        performanceId: '10001',
        performance: '在成人提醒下能保持正确的坐姿和站姿',
      },
    ]),
    activityName: '压测记录',
    observationNotes: '实录',
    teacherAnalysis: '分析',
    teacherPlan: '计划',
    observationImages: '[]',
    observationType: '区域游戏',
    observationLocation: '建构区',
  });

  const targets: [string, string, string?][] = [
    ['kindergarten statistics', `ovrix/observationRecord/kidObservationSummary?kid=1001&observationMonth=${month}`],
    [
      'class ranking',
      `ovrix/observationRecord/listClassObservationSummary?kid=1001&observationMonth=${month}&orderType=4`,
    ],
    [
      'children ranking',
      `ovrix/observationRecord/pageBabyObservationSummary?kid=1001&observationMonth=${month}&classId=101&orderType=2&pageNum=1`,
    ],
    [
      'child record page',
      `ovrix/observationRecord/pageBabyObservationRecord?kid=1001&classId=101&observationMonth=${month}&babyUuid=${babyUuid}&pageNum=1`,
    ],
    ['class list', 'homework/getAllClass?kid=1001'],
    ['goal catalogue', 'ovrix/observationRecord/listIndicators?kid=1001'],
    [
      'goal search',
      `ovrix/observationRecord/searchPerformanceByKeyword?kid=1001&keyword=${encodeURIComponent('同伴')}&pageNum=1`,
    ],
    ['menu of a day', 'recipe/getInfo?kid=1001&classId=101&recipeDate=2026-12-18'],
    ['save a record', 'ovrix/observationRecord/add', saveBody],
  ];

  const rows: { endpoint: string; 'req/s': number; 'p50 ms': number; 'p99 ms': number; errors: number }[] = [];
  for (const [name, p, body] of targets) {
    // refusals travel as HTTP 200 with a non-zero envelope status, which autocannon would count as successes
    const probe = await (
      await fetch(`${address}/api/production/${p}`, {
        method: 'POST',
        headers: body ? { ...headers, 'content-type': 'application/json' } : headers,
        body,
      })
    ).json();
    if (probe.status !== 0)
      throw new Error(`${name} is refused (${probe.status} ${probe.message}); nothing to measure`);
    const result = await autocannon({
      url: `${address}/api/production/${p}`,
      method: 'POST',
      headers: body ? { ...headers, 'content-type': 'application/json' } : headers,
      body,
      connections: CONNECTIONS,
      duration: SECONDS,
    });
    rows.push({
      endpoint: name,
      'req/s': Math.round(result.requests.average),
      'p50 ms': result.latency.p50,
      'p99 ms': result.latency.p99,
      errors: result.errors + result.non2xx,
    });
  }
  console.log(`\n${CONNECTIONS} connections, ${SECONDS} s per endpoint, Node ${process.version}`);
  console.table(rows);
} finally {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
