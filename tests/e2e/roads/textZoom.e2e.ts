import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEngine, type EngineSession, type View } from '../support/engine';
import { openChildList } from '../support/observationRoad';

// The record detail with the text at 200%, as a WebView's textZoom draws it: every font size doubled, the boxes
// left to the page. Its header cards and bottom bar are where fixed boxes used to clip and overlap the text.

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
