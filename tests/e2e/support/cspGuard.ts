import { afterEach, expect } from 'vitest';
import { takeAccessibilityViolations } from './accessibilityGuard';
import { takeCspViolations } from './browser';

// Every browser test fails when a page broke the server's content policy, or a screen it showed failed the
// accessibility check, during it.
afterEach(() => {
  expect(takeCspViolations(), 'content security policy violations').toEqual([]);
  expect(takeAccessibilityViolations(), 'accessibility violations').toEqual([]);
});
