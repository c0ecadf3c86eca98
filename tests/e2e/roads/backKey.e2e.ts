/*
 * Opens the class list as a leader, taps a class, then sends the host's back message twice: the
 * first must answer true and leave the class screen, the second false with the first screen still
 * there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendFromHost } from '../support/devHostScript';
import { startEngine, type EngineSession } from '../support/engine';

let session: EngineSession;

beforeAll(async () => {
  session = await startEngine();
});

afterAll(async () => {
  await session?.close();
});

describe('the host back key', () => {
  it('should go back on the host back key, and answer false on the first screen', async () => {
    const module = await session.openEntry('toPageObserve', 'leader');
    await module.click('[data-route="page"] [data-test=class-row]', { timeout: 15_000 });
    await module.waitFor('[data-route="/classObservation"] [data-test=child-row]');
    expect(await sendFromHost(session.host, 'channel_kgstaff_module', 'back')).toBe(true);
    // The second back must wait for this, or it could still find the class screen open.
    await expect.poll(() => module.count('[data-route="/classObservation"]')).toBe(0);
    expect(await sendFromHost(session.host, 'channel_kgstaff_module', 'back')).toBe(false);
    await module.waitFor('[data-route="page"] [data-test=class-row]');
  });
});
