import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEngine, type EngineSession, type View } from '../support/engine';
import { openChildList } from '../support/observationRoad';

// Screens with the text at 200%, as a WebView's textZoom draws it: every font size doubled, the boxes left to the
// page; and the narrowest phone (320 px). These are the places where fixed boxes used to clip and overlap text.

let session: EngineSession;
let module: View;

type Box = { text: string; left: number; top: number; right: number; bottom: number };

/** Doubles the computed font size of every element, as textZoom 200 does. */
function doubleTheText(view: View): Promise<void> {
  return view.evaluate(() => {
    const elements = [...document.querySelectorAll<HTMLElement>('*')];
    const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
    elements.forEach((element, index) => (element.style.fontSize = `${sizes[index] * 2}px`));
  });
}

/**
 * The box of every text under the selectors (its glyphs' body: a line box may be lower than the font's), and the
 * texts of the clipping boxes among them whose content does not fit, cut off or ended in an ellipsis.
 */
function textBoxes(view: View, selectors: string): Promise<{ shown: Box[]; clipped: string[] }> {
  return view.evaluate((within) => {
    const shown: Box[] = [];
    const clipped: string[] = [];
    for (const root of document.querySelectorAll<HTMLElement>(within)) {
      for (const element of [root, ...root.querySelectorAll<HTMLElement>('*')]) {
        if (getComputedStyle(element).overflow === 'visible' || !element.textContent?.trim()) continue;
        // A glyph's body may stand a little past a tight line box (a figure at line-height 1) without being cut.
        const glyphSlack = parseFloat(getComputedStyle(element).fontSize) / 4;
        if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + glyphSlack)
          clipped.push(element.textContent.trim());
      }
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        if (!text) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const box of range.getClientRects()) {
          if (box.width === 0 || box.height === 0) continue;
          const inset = box.height * 0.12;
          shown.push({ text, left: box.left, top: box.top + inset, right: box.right, bottom: box.bottom - inset });
        }
      }
    }
    return { shown, clipped };
  }, selectors);
}

function overlaps(boxes: Box[]): string[] {
  const slack = 1;
  const found: string[] = [];
  boxes.forEach((one, index) => {
    for (const two of boxes.slice(index + 1)) {
      const apart =
        one.right <= two.left + slack ||
        two.right <= one.left + slack ||
        one.bottom <= two.top + slack ||
        two.bottom <= one.top + slack;
      if (!apart) found.push(`${one.text} / ${two.text}`);
    }
  });
  return found;
}

beforeAll(async () => {
  session = await startEngine();
  module = await session.openEntry('toPageObserve', 'leader');
});

afterAll(async () => {
  await session?.close();
});

describe('the record detail with the text at 200%', () => {
  it('should clip no text of its header cards and bottom bar, and draw none over another', async () => {
    const { list } = await openChildList(module);
    await module.click(`${list} [data-test=record-card]`);
    await module.waitFor('[data-route="/childObserveDetail"] [data-test=baby-name]');
    await doubleTheText(module);

    const parts = '[data-route="/childObserveDetail"] :is(.detail-creator, .detail-cards, .detail-bar)';
    await expect.poll(async () => (await textBoxes(module, parts)).shown.length).toBeGreaterThan(6);
    const { shown, clipped } = await textBoxes(module, parts);
    expect(clipped).toEqual([]);
    expect(overlaps(shown)).toEqual([]);
    // Each text stands inside the screen, not past its right edge.
    const width = await module.evaluate(() => document.documentElement.clientWidth);
    expect(shown.filter((box) => box.right > width + 1).map((box) => box.text)).toEqual([]);
  });
});

/** Opens `entry` afresh, brings up what `open` taps, then doubles the text and checks the parts under `parts`. */
async function atDoubleText(
  entry: 'toPageObserve' | 'toPageCookBook' | 'toPageAirQuality',
  open: string[],
  parts: string,
) {
  const view = await session.openEntry(entry, 'leader');
  for (const selector of open) await view.click(selector);
  await view.waitFor(parts);
  await doubleTheText(view);
  await expect.poll(async () => (await textBoxes(view, parts)).shown.length).toBeGreaterThan(0);
  return { view, ...(await textBoxes(view, parts)) };
}

describe('popups and bars with the text at 200% and at 320 px', () => {
  it("should keep the lines of a help dialog apart and the month sheet's title whole", async () => {
    const help = await atDoubleText('toPageObserve', ['[aria-label="幼儿观察率说明"]'], '.van-dialog');
    expect(overlaps(help.shown)).toEqual([]);
    const sheet = await atDoubleText('toPageObserve', ['[data-test=month-pill]'], '.van-picker__toolbar');
    expect(sheet.clipped).toEqual([]);
    expect(overlaps(sheet.shown)).toEqual([]);
  });

  it("should cut none of the cookbook's days and none of the AQI legend", async () => {
    const days = await atDoubleText('toPageCookBook', ['[data-test=class-row]'], '.cook-book__tabs .van-tabs__wrap');
    expect(days.clipped).toEqual([]);
    // Measured again until the page has slid in (it enters from 24 px to the right).
    const width = await days.view.evaluate(() => document.documentElement.clientWidth);
    const tabs = '.cook-book__tabs .van-tabs__wrap';
    await expect
      .poll(async () =>
        (await textBoxes(days.view, tabs)).shown.filter((box) => box.right > width + 1).map((box) => box.text),
      )
      .toEqual([]);

    const legend = await atDoubleText('toPageAirQuality', ['[aria-label="空气质量指数说明"]'], '[data-test=aqi-info]');
    expect(legend.clipped).toEqual([]);
    expect(overlaps(legend.shown)).toEqual([]);
  });

  it("should keep every item of the summary's bottom bar on a 320 px screen", async () => {
    const view = await session.openEntry('toPageObserve', 'leader');
    await session.host.evaluate(() => {
      const frame = document.querySelector<HTMLElement>('[data-testid="module-frame"]')!;
      frame.style.width = '320px';
    });
    await view.waitFor('[data-test=bottom-bar]');
    await expect.poll(() => view.evaluate(() => document.documentElement.clientWidth)).toBe(320);
    const outside = await view.evaluate(() =>
      [...document.querySelectorAll('[data-test=bottom-bar] .kid-bottom-bar__label')]
        .filter((label) => label.getBoundingClientRect().right > document.documentElement.clientWidth)
        .map((label) => label.textContent),
    );
    expect(outside).toEqual([]);
  });
});
