/*
 * Runs axe on the module's screens while e2e tests drive them, and gathers what it finds until a
 * caller takes it. watchAccessibility puts a script into the pages of a context; the script names
 * the current screen, waits for it to settle and talks to this process through three bindings: was
 * this screen checked, here are its violations, it is done. Reported violations pass the contrast
 * filter in record before they join the shared list. Checked names are kept in a set and, when the
 * run provides a path, in a log file as well. accessibilitySettled polls the busy flag the script
 * keeps on its window.
 */
import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Frame } from 'playwright-core';
import { inject } from 'vitest';
import { isSpecifiedContrast } from './specifiedColours';

/** One axe rule broken on one screen (a route and the popups open over it), with the elements that broke it. */
export type AccessibilityViolation = { screen: string; rule: string; help: string; targets: string[] };

const violations: AccessibilityViolation[] = [];

/** The accessibility violations found since the last call (the e2e setup fails a test that caused any). */
export function takeAccessibilityViolations(): AccessibilityViolation[] {
  // splice empties the array in place and returns what it held, so each violation is handed out
  // once and a second call straight after gives an empty list.
  return violations.splice(0);
}

/**
 * Read as text, once per load of this module: axe has to run inside the page, so its source is
 * pasted into the init script instead of being imported here.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The part of an axe node that the page script copies over. A target entry may itself be an array
 * (a path through shadow roots), hence unknown and the String() calls below.
 */
type AxeNode = { target: unknown[]; any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[] };
type AxeViolation = { id: string; help: string; nodes: AxeNode[] };

// A contrast finding passes only for a pair of colours the product's design fixes on that screen; anything else,
// a colour of our own included, counts.
function isSpecifiedPair(screen: string, node: AxeNode): boolean {
  // One matching check lets the node pass. A check without both colours never matches, so a
  // contrast finding that axe reports without them is kept.
  return node.any.some((check) => {
    const { fgColor, bgColor } = check.data ?? {};
    const target = node.target.map(String).join(' ');
    return fgColor !== undefined && bgColor !== undefined && isSpecifiedContrast(screen, target, fgColor, bgColor);
  });
}

/**
 * Gives a suffix such as " (#999999 on #ffffff)" for the target text, or nothing when no check of
 * the node carries a foreground colour.
 */
function contrastOf(node: AxeNode): string {
  const data = node.any.find((check) => check.data?.fgColor)?.data;
  return data ? ` (${data.fgColor} on ${data.bgColor})` : '';
}

function record(screen: string, found: AxeViolation[]): void {
  for (const violation of found) {
    // Only contrast findings are filtered, node by node: of three nodes with two specified pairs,
    // one target is recorded. When all three are specified, the violation is dropped.
    const nodes =
      violation.id === 'color-contrast' ? violation.nodes.filter((n) => !isSpecifiedPair(screen, n)) : violation.nodes;
    if (nodes.length === 0) continue;
    violations.push({
      screen,
      rule: violation.id,
      help: violation.help,
      targets: nodes.map((node) => node.target.map(String).join(' ') + contrastOf(node)),
    });
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    accessibilityLog: string;
  }
}

// The screens checked in this run, by every test file: a screen is checked once (the global setup names the file).
const checkedHere = new Set<string>();
/**
 * Null both when inject gives nothing and when it throws; screens are then remembered only in
 * checkedHere.
 */
function logFile(): string | null {
  try {
    return inject('accessibilityLog') ?? null;
  } catch {
    return null;
  }
}
function wasChecked(screen: string): boolean {
  if (checkedHere.has(screen)) return true;
  const file = logFile();
  // A whole line must equal the name, because one screen's name can be the beginning of another's
  // (a route with and without a popup). The file may not exist before the first screen is marked.
  return file !== null && existsSync(file) && readFileSync(file, 'utf8').split('\n').includes(screen);
}
function markChecked(screen: string): void {
  checkedHere.add(screen);
  const file = logFile();
  // One name per line, as wasChecked splits it. Appending keeps the names other test files have
  // written.
  if (file !== null) appendFileSync(file, `${screen}\n`);
}

/**
 * Runs axe in every module page of the context each time it settles on a screen not checked before in this run
 * (the top route and the popups open over it), so every screen a road visits is checked once without the road
 * asking.
 */
export async function watchAccessibility(context: BrowserContext): Promise<void> {
  // The bindings and the script take effect in pages loaded afterwards, so this must finish before
  // the context navigates. Arguments cross as serialised data, which is why the script reduces
  // axe's result to plain fields.
  await context.exposeBinding('__kgAccessibilityReport', (_source, screen: string, found: AxeViolation[]) =>
    record(screen, found),
  );
  await context.exposeBinding('__kgAccessibilityChecked', (_source, screen: string) => wasChecked(screen));
  await context.exposeBinding('__kgAccessibilityDone', (_source, screen: string) => markChecked(screen));
  // This is untyped text: a backtick or a dollar-brace added inside would be read by the template.
  // Each DOM change restarts a 150 ms wait, capped at 500 ms after the first change: one at 400 ms
  // waits only min(150, 100) = 100 ms. If the screen changes while its animations end, its name
  // leaves `seen`, so a later visit can check it. A screen is marked done only after axe has
  // finished, so a page closed midway leaves it open for another visit. A change arriving during a
  // run keeps the busy flag up when the run ends.
  await context.addInitScript(`(() => {
    if (!location.pathname.includes('/module/')) return;
    ${axeSource}
    const axe = window.axe;
    const seen = new Set();
    let timer = 0;
    let firstPending = 0;
    let running = false;
    const shown = (element) => element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
    // Whatever stands over the page counts as part of the screen: what is drawn outside the pages (sheets,
    // dialogs, menus, toasts) and, inside a page, any box lifted over it (an open dropdown, an info panel).
    const overlays = () => {
      const outside = [...document.body.children].filter(
        (element) => !element.matches('#app, script, style, .van-overlay') && shown(element),
      );
      const lifted = [...document.querySelectorAll('.route-layer[aria-hidden="false"] *, .route-layer:not([aria-hidden]) *')].filter((element) => {
        const style = getComputedStyle(element);
        if (style.position !== 'absolute' && style.position !== 'fixed') return false;
        if (!(Number(style.zIndex) >= 1) || !element.textContent.trim()) return false;
        return shown(element);
      });
      return [...outside, ...lifted];
    };
    const nameOf = (element) =>
      element.getAttribute('aria-label') ||
      element.getAttribute('role') ||
      [...element.classList].filter((c) => !c.includes('--')).join('.') ||
      element.tagName.toLowerCase();
    const screen = () => {
      const routes = [...document.querySelectorAll('.route-layer[aria-hidden="false"], .route-layer:not([aria-hidden])')]
        .map((layer) => layer.dataset.route === 'page' ? 'page:' + (layer.firstElementChild?.classList[0] ?? '') : layer.dataset.route);
      const popups = overlays().map(nameOf);
      // A module without pages (the enrollment alert) is named by what it shows.
      const bare = 'app:' + (document.querySelector('#app > *')?.classList[0] ?? '');
      return (routes.join('>') || bare) + (popups.length ? ' + ' + popups.join(', ') : '');
    };
    const check = async () => {
      // Nothing is checked before the module has drawn its first screen (a slow start shows an empty page).
      if (running || !document.querySelector('#app > *')) return schedule();
      const name = screen();
      firstPending = 0;
      window.__kgAccessibilityBusy = false;
      if (seen.has(name)) return;
      seen.add(name);
      running = true;
      try {
        if (await window.__kgAccessibilityChecked(name)) return;
        // Colours are read once the screen's transitions have ended (a page sliding in is half transparent);
        // a transition exists only from the frame after its popup was shown, and one may start when another
        // ends (an overlay, then its content): two frames pass, and again after each wait, until none runs.
        // Under load a colour read mid-fade was a blend no design has (#ecb5b6 on #fafafc).
        const twoFrames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        for (let round = 0; round < 20; round += 1) {
          await twoFrames();
          const finite = document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
          if (finite.length === 0) break;
          await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
        }
        if (screen() !== name) {
          seen.delete(name);
          return schedule();
        }
        const result = await axe.run(document, { resultTypes: ['violations'] });
        const found = result.violations.map((v) => ({
          id: v.id,
          help: v.help,
          nodes: v.nodes.map((n) => ({ target: n.target, any: n.any.map((c) => ({ id: c.id, data: c.data })) })),
        }));
        if (found.length) window.__kgAccessibilityReport(name, found);
        window.__kgAccessibilityDone(name);
      } finally {
        running = false;
        window.__kgAccessibilityBusy = Boolean(firstPending);
      }
    };
    // A screen is checked once it has been still for a moment, or half a second after it first changed,
    // so a road that moves on quickly still has each of its screens checked.
    const schedule = () => {
      // A timing test waits for this to be false, so no check runs on the main thread in the middle of it.
      window.__kgAccessibilityBusy = true;
      const now = Date.now();
      if (!firstPending) firstPending = now;
      clearTimeout(timer);
      timer = setTimeout(check, Math.max(0, Math.min(150, firstPending + 500 - now)));
    };
    document.addEventListener('DOMContentLoaded', () => {
      new MutationObserver(schedule).observe(document.body, { subtree: true, childList: true, attributes: true });
      schedule();
    });
  })();`);
}

/** Settles once no accessibility check is pending or running in the module page (for tests that time taps or keys). */
export async function accessibilitySettled(module: Frame): Promise<void> {
  const deadline = Date.now() + 15_000;
  // An unset flag counts as settled, as in a page where the script returned early. Polling is
  // every 50 ms, and the deadline is looked at only while the flag is still up.
  while (await module.evaluate(() => Boolean((window as { __kgAccessibilityBusy?: boolean }).__kgAccessibilityBusy))) {
    if (Date.now() > deadline) throw new Error('the accessibility check never settled');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
