import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_PAINT_CLASS } from './firstPaintDom';
import { FIGURES_AWAITED_MS, drawSummaryAhead, figuresOf } from './summaryFirstPaint';

const json = (body: unknown, status = 200, type = 'application/json') =>
  Promise.resolve(
    new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers: { 'content-type': type } }),
  );
const ON = { status: 0, result: 1 };
const FIGURES = {
  status: 0,
  result: { recordCount: 121, observationRate: 46.2, developmentGoalCoverageRate: 39, avgObservationPerChild: 0.77 },
};
const TODAY = new Date(2026, 11, 21);

const drawn = () => document.querySelector<HTMLElement>(`.${FIRST_PAINT_CLASS}`);
const texts = (selector: string) =>
  [...(drawn()?.querySelectorAll(selector) ?? [])].map((element) => element.textContent?.trim());

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the kindergarten summary drawn ahead of the module', () => {
  it('should draw title bar, month bar and figures as the screen does, and take no tap', async () => {
    await drawSummaryAhead(json(ON), json(FIGURES), TODAY);
    expect(texts('.common-nav__title')).toEqual(['全园观察记录']);
    expect(texts('.observation-page__bar-title, .month-pill__text')).toEqual(['全园数据', '2026年12月']);
    expect(texts('.stat-overview__number')).toEqual(['121', '46.2']);
    expect(texts('.stat-card__value')).toEqual(['39.0%', '0.77篇', '--']);
    expect(texts('.stat-overview__help').length).toBe(3);
    expect(drawn()?.inert).toBe(true);
    expect(document.getElementById('app')?.childNodes).toHaveLength(0);
  });

  it.each([
    ['the service is off', () => json({ status: 0, result: 0 }), () => json(FIGURES)],
    ['the check failed', () => json('<html>502</html>', 502, 'text/html'), () => json(FIGURES)],
    ['the figures were refused', () => json(ON), () => json({ status: 401, message: '请重新登录' })],
    ['the figures are HTML', () => json(ON), () => json('<html></html>', 200, 'text/html')],
    ['the request failed', () => json(ON), () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('should draw nothing when %s (the module tells it)', async (_case, check, figures) => {
    await drawSummaryAhead(check(), figures(), TODAY);
    expect(drawn()).toBeNull();
  });

  it('should draw nothing over a screen the module has drawn already', async () => {
    document.getElementById('app')!.append(document.createElement('div'));
    await drawSummaryAhead(json(ON), json(FIGURES), TODAY);
    expect(drawn()).toBeNull();
  });

  it('should draw the screen without figures while slow replies come, then their figures', async () => {
    vi.useFakeTimers();
    let answer: (reply: Response) => void = () => undefined;
    const slowFigures = new Promise<Response>((resolve) => (answer = resolve));
    const done = drawSummaryAhead(json(ON), slowFigures, TODAY);
    await vi.advanceTimersByTimeAsync(FIGURES_AWAITED_MS);
    expect(texts('.stat-overview__number')).toEqual(['--', '--']);
    answer(await json(FIGURES));
    await done;
    expect(texts('.stat-overview__number')).toEqual(['121', '46.2']);
  });
});

describe('figures read from a reply', () => {
  it.each([
    [{ status: 0, result: { recordCount: 3 } }, { recordCount: 3 }],
    [{ status: 0, result: { recordCount: null, observationRate: 2.5 } }, { observationRate: 2.5 }],
    // anything not plainly numbers is left to the module's own reading of the reply
    [{ status: 0, result: { recordCount: '3' } }, null],
    [{ status: '0', result: { recordCount: 3 } }, null],
    [{ status: 0, result: null }, null],
    [null, null],
  ])('%j → %j', (reply, expected) => {
    expect(figuresOf(reply as Record<string, unknown> | null)).toEqual(expected);
  });
});
