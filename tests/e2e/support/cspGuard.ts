import { afterEach, expect } from 'vitest';
import { takeAccessibilityViolations } from './accessibilityGuard';
import { takeCspViolations } from './browser';
import { currentEngine } from './engine';

// Every browser test fails when a page broke the server's content policy, or a screen it showed failed the
// accessibility check (Chromium), during it.
afterEach(async () => {
  const violations = [...takeCspViolations(), ...((await currentEngine()?.takeCspViolations()) ?? [])];
  expect(violations, 'content security policy violations').toEqual([]);
  expect(takeAccessibilityViolations(), 'accessibility violations').toEqual([]);
});
