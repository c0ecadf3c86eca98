import { afterEach, expect } from 'vitest';
import { takeCspViolations } from './browser';
import { currentEngine } from './engine';

// Every browser test fails when a page broke the server's content policy during it.
afterEach(async () => {
  const violations = [...takeCspViolations(), ...((await currentEngine()?.takeCspViolations()) ?? [])];
  expect(violations, 'content security policy violations').toEqual([]);
});
