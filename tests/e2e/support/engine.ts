import { inject } from 'vitest';
import { FIRST_SCREEN_OPEN_MARK } from '../../../src/module/core/FirstScreenGate';
import type { DemoAccount, EntryName } from './browser';

// The roads that run in both engines speak only this: Chromium answers it through playwright, WebKit through
// its WebDriver. A road that needs Chromium's own power (CDP, touch) stays in a Chromium-only file.

export type EngineName = 'chromium' | 'webkit';

/** Which of the matches of a CSS selector: those containing a text (a RegExp tests the trimmed text), the nth. */
export type Match = { hasText?: string | RegExp; nth?: number };

/** One document (the dev host page, or the module inside it) as a road reads and taps it. */
export interface View {
  /** Taps the match once it is shown and still, waiting for it as long as `timeout`. */
  click(selector: string, match?: Match & { timeout?: number }): Promise<void>;
  /** Replaces the text of an input or textarea as typing would. */
  fill(selector: string, text: string): Promise<void>;
  /** The shown text of every match (innerText, trimmed). */
  texts(selector: string, match?: Match): Promise<string[]>;
  /** The text of the match's subtree (textContent), waiting for it. */
  textContent(selector: string, match?: Match): Promise<string>;
  /** The shown text of the match (innerText, trimmed), waiting for it. */
  text(selector: string, match?: Match): Promise<string>;
  count(selector: string, match?: Match): Promise<number>;
  /** Whether the match is there and takes up room on the screen. */
  visible(selector: string, match?: Match): Promise<boolean>;
  /** Waits until the match is there (default 10 s). */
  waitFor(selector: string, match?: Match & { timeout?: number }): Promise<void>;
  /** The value of an input or textarea. */
  value(selector: string): Promise<string>;
  /** Runs a function in the document; its argument and result travel as JSON. */
  evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R>;
}

/** One browser of either engine, with one page at a time. */
export interface EngineSession {
  readonly engine: EngineName;
  /** The dev host page (after `openEntry`). */
  readonly host: View;
  /**
   * Opens the dev host at an entry point signed in as a demo account, once its start finished and its first screen
   * settled (`firstScreenSettled`); the module's view.
   */
  openEntry(entry: EntryName, as?: DemoAccount): Promise<View>;
  /** Opens a page in a fresh WebView (a page that plays the host carries its user script inline); the page's view. */
  openPage(url: string): Promise<View>;
  /** Content-policy violations seen since the last call (beyond those the Chromium contexts report themselves). */
  takeCspViolations(): Promise<string[]>;
  close(): Promise<void>;
}

declare module 'vitest' {
  export interface ProvidedContext {
    engine: EngineName;
    webDriverUrl: string;
  }
}

/** The engine this run of the browser tests drives. */
export function engineName(): EngineName {
  return inject('engine') ?? 'chromium';
}

let current: EngineSession | null = null;

export type EngineOptions = {
  /** The WebView's user agent, as a host sets it (else the engine's own). */
  userAgent?: string;
};

/** Starts the browser of this run's engine (one per test file). */
export async function startEngine(options: EngineOptions = {}): Promise<EngineSession> {
  const name = engineName();
  const session =
    name === 'webkit'
      ? await (await import('./webkitEngine')).startWebKit(inject('webDriverUrl'), options)
      : await (await import('./chromiumEngine')).startChromium(options);
  current = session;
  const close = session.close.bind(session);
  session.close = async () => {
    if (current === session) current = null;
    await close();
  };
  return session;
}

/** The session a road of this file runs in, for the content-policy guard. */
export function currentEngine(): EngineSession | null {
  return current;
}

/**
 * Waits until the module's first screen has settled: its first-screen gate opened (its first data painted, or the
 * fallback) and a frame was drawn since, so the rest of the screen has mounted and the rows have moved into the list
 * they scroll in. A road taps or reads only after this. The fast-enrollment alert has no gate.
 */
export async function firstScreenSettled(module: View, entry: EntryName): Promise<void> {
  if (entry === 'kindergartenFastEnrollment') return;
  await until(
    () =>
      module.evaluate(
        (mark) =>
          performance.getEntriesByName(mark, 'mark').length > 0 &&
          new Promise<boolean>((done) => requestAnimationFrame(() => done(true))),
        FIRST_SCREEN_OPEN_MARK,
      ),
    30_000,
    'the first screen to settle',
  );
}

/** Waits the way `expect.poll` does, for a condition that is not an assertion. */
export async function until(condition: () => Promise<boolean>, timeout = 10_000, what = 'condition'): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await condition()) return;
    if (Date.now() > deadline) throw new Error(`timed out after ${timeout} ms waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
