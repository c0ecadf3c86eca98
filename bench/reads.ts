// Each read against the one-row service check, side by side in one run, before and after the month holds ten times
// its records.
import autocannon from 'autocannon';
import { formatDate, formatMonth } from '../src/server/util/dates';
import { signedIn, startBenchServer } from './benchServer';
import { mark, median, round } from './stats';

/**
 * The fallback applies to an unset or empty variable; the text "0" is not empty and gives 0.
 */
const SECONDS = Number(process.env.BENCH_SECONDS || 1);
const ROUNDS = Number(process.env.BENCH_ROUNDS || 3);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 10);
const KID = 1001;
const CLASS = 101;

/**
 * Whether a body is present decides how load sends the request: with one it goes out as JSON,
 * without one under the client's own headers.
 */
type Target = { name: string; path: string; body?: unknown };
type Client = Awaited<ReturnType<typeof signedIn>>;
type Measured = Awaited<ReturnType<typeof sideBySide>>;

async function load(address: string, client: Client, target: Target, seconds: number) {
  const result = await autocannon({
    url: `${address}/api/production/${target.path}`,
    method: 'POST',
    headers: target.body === undefined ? client.headers : { ...client.headers, 'content-type': 'application/json' },
    body: target.body === undefined ? undefined : JSON.stringify(target.body),
    connections: CONNECTIONS,
    duration: seconds,
  });
  // A single failed request ends the whole section, since quick error replies would otherwise
  // count towards the rate.
  if (result.errors + result.non2xx > 0)
    throw new Error(`${target.name}: ${result.errors + result.non2xx} failed requests`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

/** Alternates the one-row route and the read, ROUNDS times each, and takes the medians. */
async function sideBySide(address: string, client: Client, base: Target, target: Target) {
  // This one request is sent outside the timing, just to learn how many rows the reply carries.
  const rows = rowCount(await client.post(target.path, target.body));
  // A short warm-up whose result is dropped, so the first measured round doesn't pay for the
  // target's first requests.
  await load(address, client, target, 0.3);
  const bases: number[] = [];
  const reads: number[] = [];
  const p99s: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Both loads run one after the other within a round, never together, so they don't compete and
    // a drift in machine speed touches both.
    bases.push((await load(address, client, base, SECONDS)).rps);
    const r = await load(address, client, target, SECONDS);
    reads.push(r.rps);
    p99s.push(r.p99);
  }
  // The p99 is the median of the rounds' own p99 values and belongs to the read alone; the one-row
  // route's latency is not kept.
  return { base: median(bases), read: median(reads), p99: median(p99s), rows };
}

/** Rows a reply carries: the list of a page or a ranking, else one. */
function rowCount(result: unknown): number {
  // Replies come in several shapes: a bare array counts its items, an object counts the first of
  // the three keys that holds an array. A page with 20 entries under "list" gives 20, while a
  // plain figures object or null gives 1.
  if (Array.isArray(result)) return result.length;
  const r = result as Record<string, unknown> | null;
  for (const key of ['list', 'result', 'babyList']) if (Array.isArray(r?.[key])) return (r[key] as unknown[]).length;
  return 1;
}

/** The reads the screens make, with real ids from the demo data. */
async function readTargets(client: Client, month: string): Promise<Target[]> {
  const q = `uuid=${client.identity.user_uuid}&userType=2&kid=${KID}&observationMonth=${month}`;
  // The ids are looked up in a chain: the first child of the ranking, then that child's first
  // record. Both lists need at least one entry in this month, or reading the first one throws.
  const ranking = await client.post(
    `ovrix/observationRecord/pageBabyObservationSummary?${q}&classId=${CLASS}&orderType=1&pageNum=1`,
  );
  const babyUuid: string = ranking.list[0].babyUuid;
  const records = await client.post(
    `ovrix/observationRecord/pageBabyObservationRecord?${q}&classId=${CLASS}&babyUuid=${babyUuid}&pageNum=1`,
  );
  const recordId: number = records.list[0].id;
  const O = 'ovrix/observationRecord/';
  return [
    { name: 'kindergarten figures', path: `${O}kidObservationSummary?${q}` },
    { name: 'class ranking', path: `${O}listClassObservationSummary?${q}&orderType=4` },
    { name: 'children ranking', path: `${O}pageBabyObservationSummary?${q}&classId=${CLASS}&orderType=1&pageNum=1` },
    {
      name: 'children ranking by goals, page 2',
      path: `${O}pageBabyObservationSummary?${q}&classId=${CLASS}&orderType=2&pageNum=2`,
    },
    { name: 'class figures', path: `${O}classObservationSummary?${q}&classId=${CLASS}` },
    { name: 'child figures', path: `${O}babyObservationSummary?${q}&classId=${CLASS}&babyUuid=${babyUuid}` },
    {
      name: 'child records list',
      path: `${O}pageBabyObservationRecord?${q}&classId=${CLASS}&babyUuid=${babyUuid}&pageNum=1`,
    },
    {
      name: 'record detail',
      path: `${O}getObservationRecordById?kid=${KID}&recordId=${recordId}&babyUuid=${babyUuid}`,
    },
    { name: 'class list', path: `homework/getAllClass?kid=${KID}` },
    { name: 'children of a class', path: `baby/getListByCid?kid=${KID}&cid=${CLASS}&pageNum=1&pageSize=1000` },
    { name: 'goal catalogue', path: `${O}listIndicators?kid=${KID}` },
    {
      name: 'goal search',
      path: `${O}searchPerformanceByKeyword?kid=${KID}&keyword=${encodeURIComponent('同伴')}&pageNum=1`,
    },
    { name: 'menu of a day', path: `recipe/getInfo?kid=${KID}&classId=${CLASS}&recipeDate=${formatDate(new Date())}` },
  ];
}

/** A save of one record for each of the given children, on a day of this month up to today. */
export function saveBody(babies: { babyUuid: string; classId: number }[], day: number, goalIds: number[]) {
  // The day is put into the current month as given, so callers must pass a value from 1 up to
  // today's date. The goal contents and the images travel as JSON text inside the JSON body, so
  // they are encoded twice.
  const today = new Date();
  return {
    babyList: babies,
    kindergartenId: KID,
    observationDate: formatDate(new Date(today.getFullYear(), today.getMonth(), day)),
    performanceShowType: 1,
    performanceIds: goalIds.join(','),
    performanceContents: JSON.stringify(
      goalIds.map((id) => ({ performanceId: String(id), goalTitle: '', performance: '表现' })),
    ),
    activityName: '压测记录',
    observationNotes: '实录',
    teacherAnalysis: '分析',
    teacherPlan: '计划',
    observationImages: '[]',
  };
}

/** Saves (9 × the month's records) more records, spread over every child and day of the month. */
async function growMonth(client: Client, month: string): Promise<{ before: number; after: number }> {
  const figures = async () =>
    (await client.post(`ovrix/observationRecord/kidObservationSummary?kid=${KID}&observationMonth=${month}`))
      .recordCount as number;
  // Has to be read before any save, as the number of records to add derives from it.
  const before = await figures();
  const classes: { cid: number }[] = await client.post(`homework/getAllClass?kid=${KID}`);
  const babies: { babyUuid: string; classId: number }[] = [];
  for (const c of classes) {
    const page = await client.post(`baby/getListByCid?kid=${KID}&cid=${c.cid}&pageNum=1&pageSize=1000`);
    for (const b of page.result) babies.push({ babyUuid: b.babyUuid, classId: b.classId });
  }
  const today = new Date().getDate();
  // Nine times the present count on top of it makes ten times: 200 records leave 1,800 to add and
  // should end at 2,000. A month without records adds nothing.
  let left = before * 9;
  for (let n = 0; left > 0; n++) {
    // Batches hold at most 50 children and the last takes the remainder: 270 records go out as
    // five batches of 50 and one of 20 when there are enough children.
    const size = Math.min(50, left);
    // The window moves on by 50 children each round and wraps at the end. With 120 children, round
    // 2 takes indexes 100 to 119 and then 0 to 29.
    const group = Array.from({ length: size }, (_, i) => babies[(n * 50 + i) % babies.length]);
    // With fewer than 50 children the window wraps onto itself, so each child is kept once per
    // save: 30 children give a batch of 30.
    const uniq = [...new Map(group.map((b) => [b.babyUuid, b])).values()];
    // Both ids stay between 10001 and 10214. Round 0 gives 10001 and 10006, round 1 gives 10008
    // and 10019.
    const goals = [10001 + ((n * 7) % 214), 10001 + ((n * 13 + 5) % 214)].filter((v, i, a) => a.indexOf(v) === i);
    // Days cycle from 1 to today and never reach a future date: on the 15th, round 14 saves on day
    // 15 and round 15 on day 1 again.
    await client.post('ovrix/observationRecord/add', saveBody(uniq, 1 + (n % today), goals));
    // Subtracts the children really sent, not the batch size, so dropped duplicates are made up
    // for in later rounds.
    left -= uniq.length;
  }
  // The new count is asked from the server again rather than calculated from what was sent.
  return { before, after: await figures() };
}

/** Runs the section and prints its table. */
export async function benchReads(): Promise<void> {
  const server = await startBenchServer();
  try {
    const client = await signedIn(server.address);
    // Taken once, so the reads and the growth all work on the same month.
    const month = formatMonth(new Date());
    const base: Target = { name: 'service check (one row)', path: `ovrix/observationRecord/getInfo?kid=${KID}` };
    const targets = await readTargets(client, month);
    console.log(
      `\nReads against the one-row service check: ${CONNECTIONS} connections, ${ROUNDS} × ${SECONDS} s each, alternated`,
    );
    // The order matters: every target is measured on the small month, then the month grows, then
    // the same targets with the same ids are measured again.
    const before: Measured[] = [];
    for (const t of targets) before.push(await sideBySide(server.address, client, base, t));
    const grown = await growMonth(client, month);
    console.log(`month ${month} of kindergarten ${KID}: ${grown.before} records, then ${grown.after}`);
    const after: Measured[] = [];
    for (const t of targets) after.push(await sideBySide(server.address, client, base, t));
    const rows = targets.map((t, i) => {
      const b = before[i];
      const a = after[i];
      // For example, 600 against 1000 gives 0.6 before, and 450 against 900 gives 0.5 after, which
      // makes the read 1.2 times slower. All three limits hold then, 0.5 being just enough.
      const ratio = b.read / b.base;
      const ratioAfter = a.read / a.base;
      // against the one-row route measured beside it, so a machine that speeds up or slows down between the
      // two halves does not count
      const slower = ratio / ratioAfter;
      // Rounding is for display only; the targets are judged on the exact ratios. The row count
      // shows both values when the growth changed it.
      return {
        read: t.name,
        'req/s': Math.round(b.read),
        'one-row req/s': Math.round(b.base),
        rows: b.rows === a.rows ? String(b.rows) : `${b.rows} → ${a.rows}`,
        ratio: round(ratio),
        'req/s 10×': Math.round(a.read),
        'one-row 10×': Math.round(a.base),
        'ratio 10×': round(ratioAfter),
        'slower 10×': round(slower),
        'p99 ms 10×': a.p99,
        targets: mark(ratio >= 0.5 && ratioAfter >= 0.5 && slower <= 1.5),
      };
    });
    console.table(rows);
    const [child] = (await client.post(`baby/getListByCid?kid=${KID}&cid=${CLASS}&pageNum=1&pageSize=1`)).result;
    const save: Target = {
      name: 'save a record',
      path: 'ovrix/observationRecord/add',
      body: saveBody([{ babyUuid: child.babyUuid, classId: CLASS }], 1, [10001]),
    };
    // Kept until the reads are done, because every request here, including the row count and the
    // warm-up, posts a new save and would change the month they are measured on.
    const s = await sideBySide(server.address, client, base, save);
    console.log(
      `save a record (limit lifted for the bench): ${Math.round(s.read)} req/s against ${Math.round(s.base)} (${round(s.read / s.base)}×)`,
    );
    console.log(
      'targets: ratio ≥ 0.5 of the one-row route before and after, and ≤ 1.5× slower with ten times the records',
    );
  } finally {
    // Also reached when a load throws over failed requests, so the server doesn't outlive the
    // section.
    await server.stop();
  }
}
