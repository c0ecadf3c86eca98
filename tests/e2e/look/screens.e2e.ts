/*
 * Runs the walk of each entry in VISITS as a test with its own context, handing it a tour whose
 * stop() does the checking. A stop waits for the screen to settle, notes its route, looks for
 * stray colours and, if saving is on, takes a screenshot. Findings gather in lists asserted after
 * the walk, so one bad stop does not hide later ones. The closing route check reads the set these
 * walks fill, so it must run after them.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { Routers } from '@module/router/Routers';
import { takeAccessibilityViolations } from '../support/accessibilityGuard';
import { launchBrowser, newDesktopContext, openEntry } from '../support/browser';
import { pixelDifference } from '../support/pixels';
import { topRoute, VISITS, type Tour } from '../support/screenTour';
import { strayColours } from '../support/tokenColours';

// Every screen and popup at the phone's size (one visit per entry point), each drawn only in the tokens' colours.
// With KG_SCREENSHOTS=DIR each stop is also saved there as NAME.png; with KG_SCREENSHOTS_BEFORE=DIR as well, each is
// compared with the one of the same name there, by a tolerant pixel diff (see tests/e2e/look/README.md).

const saveTo = process.env.KG_SCREENSHOTS;
const before = process.env.KG_SCREENSHOTS_BEFORE;

/**
 * A finding is let through only if one entry matches its rule, its screen and every one of its
 * targets; while the list is empty, each finding fails the test.
 */
const KNOWN_FINDINGS: { rule: string; screen: RegExp; target: RegExp }[] = [];

let browser: Browser;
const routesSeen = new Set<string>();

beforeAll(async () => {
  browser = await launchBrowser();
  if (saveTo) mkdirSync(saveTo, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

describe('every screen and popup', () => {
  it.each(Object.entries(VISITS))('%s', async (entry, visit) => {
    const context = await newDesktopContext(browser);
    const page = await context.newPage();
    const module = await openEntry(page, entry as keyof typeof VISITS, visit.as);
    const strays: string[] = [];
    const differences: string[] = [];
    const tour: Tour = {
      page,
      module,
      top: () => module.locator('section.route-layer[aria-hidden="false"]').last(),
      async stop(name) {
        await module.evaluate(() => document.fonts.ready.then(() => undefined));
        // A screenshot taken mid-transition would differ from run to run. An animation that never
        // ends keeps this count above 0 and fails the stop.
        await expect.poll(() => module.evaluate(() => document.getAnimations().length)).toBe(0);
        await module.evaluate(() => new Promise((resolve) => setTimeout(resolve, 150)));
        routesSeen.add(await topRoute(module));
        const stray = await strayColours(module);
        if (stray.length > 0) strays.push(`${name}: ${JSON.stringify(stray.slice(0, 5))}`);
        // The colour check above runs either way; without a folder to save to there is no
        // comparison, even if KG_SCREENSHOTS_BEFORE is set.
        if (!saveTo) return;
        const shot = await page
          .locator('[data-testid="module-frame"]')
          .screenshot({ animations: 'disabled', caret: 'hide' });
        writeFileSync(join(saveTo, `${name}.png`), shot);
        if (before) {
          const earlier = join(before, `${name}.png`);
          // A missing earlier picture yields a text too, so a new or renamed stop counts as a
          // difference.
          const difference = existsSync(earlier)
            ? await pixelDifference(shot, readFileSync(earlier))
            : 'no earlier screenshot';
          if (difference) differences.push(`${name}: ${difference}`);
        }
      },
    };
    await visit.walk(tour);
    await context.close();
    expect(strays, 'colours outside the tokens').toEqual([]);
    expect(differences, 'screenshots unlike the earlier ones').toEqual([]);
    const findings = takeAccessibilityViolations().filter(
      (finding) =>
        !KNOWN_FINDINGS.some(
          (known) =>
            known.rule === finding.rule &&
            known.screen.test(finding.screen) &&
            finding.targets.every((target) => known.target.test(target)),
        ),
    );
    expect(findings, 'accessibility violations').toEqual([]);
  });

  it('should have stopped on every route of the route table', () => {
    const routes = Routers.routePages.map((route) => route.name);
    expect(routes.filter((route) => !routesSeen.has(route))).toEqual([]);
  });
});
