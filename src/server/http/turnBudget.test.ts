/*
 * Tests the budget first alone, counting turns by hand, then in the running app, where a burst of
 * saves must leave turns of the event loop in between.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../test/helpers';
import { addRecordBody } from '../test/recordBodies';
import { TurnBudget } from './turnBudget';

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('turn budget', () => {
  it('should let a few requests on in each turn, in arrival order, and the rest in the following turns', async () => {
    const budget = new TurnBudget(3);
    const started: number[] = [];
    const all = Array.from({ length: 7 }, (_, i) => budget.take().then(() => started.push(i)));
    // One round of microtasks lets the callbacks of promises already resolved run, without ending
    // the turn.
    await Promise.resolve();
    expect(started).toEqual([0, 1, 2]);
    // The first take() queued its immediate before this one, so the budget has let 3, 4 and 5 on
    // by the time the wait ends. Seven requests at three a turn go 3, 3, 1.
    await nextTurn();
    expect(started).toEqual([0, 1, 2, 3, 4, 5]);
    await nextTurn();
    await Promise.all(all);
    expect(started).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});

describe('a burst of saves', () => {
  let t: TestApp;
  beforeAll(async () => {
    // The limit on saves is set far above 60, so it refuses none of them.
    t = await startTestApp({ saveRate: { burst: 1000, perMinute: 1000 } });
  });
  afterAll(() => t.close());

  it('should leave turns of the event loop free between its saves (where new connections are accepted)', async () => {
    const token = await t.signIn('leader');
    const babies = await t.api(token, 'baby/getListByCid?kid=1001&cid=101&pageNum=1&pageSize=1');
    const { babyUuid } = babies.json.result.result[0];
    const body = addRecordBody([{ babyUuid, classId: 101 }]);
    let finished = 0;
    const turnsSeen: number[] = [];
    let turnAlive = true;
    // Notes once per turn how many saves are done, and queues itself again until turnAlive is
    // false; otherwise it would run on after the test.
    const watch = () =>
      setImmediate(() => {
        turnsSeen.push(finished);
        if (turnAlive) watch();
      });
    watch();
    const saves = Array.from({ length: 60 }, () =>
      t.api(token, 'ovrix/observationRecord/add', { body }).then((reply) => {
        finished += 1;
        return reply.json.status;
      }),
    );
    const statuses = await Promise.all(saves);
    turnAlive = false;
    expect(statuses.every((status) => status === 0)).toBe(true);
    // turns that came round while some saves were done and others still waited
    expect(turnsSeen.filter((done) => done > 0 && done < 60).length).toBeGreaterThanOrEqual(3);
  });
});
