import type { EntryName } from './catalog';

/** One line the module wrote to its console (or an uncaught error of its page). */
export type ConsoleLine = { at: number; level: 'log' | 'info' | 'warn' | 'error' | 'debug'; text: string };

const LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/** The text form of console arguments: strings as they are, everything else as JSON where it can be. */
export function consoleText(args: unknown[]): string {
  return args
    .map((arg) => {
      if (typeof arg === 'string') return arg;
      if (arg instanceof Error) return arg.stack ?? String(arg);
      try {
        return typeof arg === 'object' && arg !== null ? JSON.stringify(arg) : String(arg);
      } catch {
        return String(arg);
      }
    })
    .join(' ');
}

function waitFor<T>(probe: () => T | null | undefined | false, timeoutMs: number, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const tick = () => {
      const value = probe();
      if (value) return resolve(value);
      if (Date.now() - started > timeoutMs) return reject(new Error(`${what} (waited ${timeoutMs} ms)`));
      setTimeout(tick, 25);
    };
    tick();
  });
}

/**
 * The module's iframe. It loads the bare module page (which starts nothing by itself), wraps the page's console
 * right after the load, and only then calls the entry point's global, so every line of the entry is captured.
 */
export class ModuleFrame {
  private iframe: HTMLIFrameElement | null = null;
  private loadCount = 0;

  constructor(private readonly onConsole: (line: ConsoleLine) => void) {}

  attach(iframe: HTMLIFrameElement): void {
    this.iframe = iframe;
  }

  /** The module page's window while one is loaded. */
  get window(): Window | null {
    return this.iframe?.contentWindow ?? null;
  }

  /**
   * Replaces the module page and starts `entry` in the new one; resolves once the entry has drawn its first screen.
   * `beforeEntry` runs once the page is up and before the entry's global is called (the host's first calls).
   */
  async start(entry: EntryName, beforeEntry: () => Promise<void> = async () => {}): Promise<void> {
    const iframe = await waitFor(() => this.iframe, 5000, 'the phone frame is not on the page');
    const ticket = ++this.loadCount;
    await new Promise<void>((resolve) => {
      iframe.addEventListener('load', () => resolve(), { once: true });
      iframe.src = `/module/?devhost=${ticket}`;
    });
    const win = iframe.contentWindow;
    if (!win || ticket !== this.loadCount) throw new Error('the module page was replaced while it loaded');
    this.instrument(win);
    const global = await waitFor(
      () =>
        typeof (win as unknown as Record<string, unknown>)[entry] === 'function'
          ? (win as unknown as Record<string, () => void>)[entry]
          : null,
      5000,
      `the module page defines no window.${entry}`,
    );
    await beforeEntry();
    if (ticket !== this.loadCount) throw new Error('the module page was replaced while it loaded');
    this.onConsole({ at: Date.now(), level: 'info', text: `[dev host] window.${entry}()` });
    global.call(win);
    await waitFor(
      () => ticket !== this.loadCount || win.document.querySelector('#app > *'),
      10_000,
      `${entry} drew no screen`,
    );
    if (ticket !== this.loadCount) throw new Error('the module page was replaced while it started');
  }

  private instrument(win: Window): void {
    // The iframe has a console of its own, not the one of this page.
    const frameConsole = (win as Window & typeof globalThis).console;
    const target = frameConsole as unknown as Record<string, (...args: unknown[]) => void>;
    for (const level of LEVELS) {
      const original = target[level].bind(frameConsole);
      target[level] = (...args: unknown[]) => {
        this.onConsole({ at: Date.now(), level, text: consoleText(args) });
        original(...args);
      };
    }
    win.addEventListener('error', (event) =>
      this.onConsole({ at: Date.now(), level: 'error', text: `Uncaught ${event.message}` }),
    );
    win.addEventListener('unhandledrejection', (event) =>
      this.onConsole({ at: Date.now(), level: 'error', text: `Unhandled rejection: ${consoleText([event.reason])}` }),
    );
  }
}
