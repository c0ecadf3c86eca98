import { afterEach, expect } from 'vitest';
import { takeCspViolations } from './browser';

// Every browser test fails when a page broke the server's content policy during it.
afterEach(() => {
  expect(takeCspViolations(), 'content security policy violations').toEqual([]);
});
