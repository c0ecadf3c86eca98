import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every server load of a screen goes through the load-state holder (`LoadState`, `PagedLoadState` and what is built
// on them), so a failure is drawn as one, never as an empty or "not opened" view. Actions that change data answer
// with a toast of their own and are listed here.
const ACTIONS = new Set(['saveObserve', 'deleteChildObserve']);
// How a holder is handed a request: `load`/`start` (LoadState), `reload`/`first` and a screen's `requestPage`
// (paged lists).
const HANDED_TO_HOLDER = /\.load\(|\.start\(|\.reload\(|\.first\(|requestPage\(/g;
const CONTEXT = 600;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) && !/testKit/i.test(entry.name) ? [path] : [];
  });
}

/** The API calls of `code` that no holder is handed (the nearest request hand-over must enclose the call). */
export function loadsOutsideHolder(code: string): string[] {
  const calls = [...code.matchAll(/this\.api\.(\w+)\(/g)];
  return calls
    .filter((call) => !ACTIONS.has(call[1]))
    .filter((call) => {
      const before = code.slice(Math.max(0, (call.index ?? 0) - CONTEXT), call.index);
      const handOvers = [...before.matchAll(HANDED_TO_HOLDER)];
      const last = handOvers.at(-1);
      // The nearest hand-over must still be open at the call: a method that ended between them does not count.
      return last === undefined || /\n {2}\}\n/.test(before.slice(last.index));
    })
    .map((call) => call[1]);
}

describe('screen loads', () => {
  const files = [...sources('src/module/main'), ...sources('src/module/kindergartenFastEnrollment')];

  it.each(files.filter((file) => readFileSync(file, 'utf8').includes('this.api.')))(
    'should go through the load-state holder in %s',
    (file) => {
      expect(loadsOutsideHolder(readFileSync(file, 'utf8'))).toEqual([]);
    },
  );

  it('should find a load that a screen handles itself', () => {
    const own = `
  async load(): Promise<void> {
    try {
      const reply = await this.api.getGoalCategories();
      if (isSuccess(reply)) this.list.value = reply.result;
    } catch {
      this.list.value = [];
    }
  }
`;
    expect(loadsOutsideHolder(own)).toEqual(['getGoalCategories']);
    expect(loadsOutsideHolder(`await this.rows.load(() => this.api.getGoalCategories());`)).toEqual([]);
  });
});
