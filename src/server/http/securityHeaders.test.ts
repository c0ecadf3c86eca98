/*
 * Checks which origins the page policy admits, by taking single directives out of the string that
 * contentSecurityPolicy returns.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './securityHeaders';

/**
 * The space after the name keeps a longer directive name from matching. slice(1) drops the name,
 * so "connect-src 'self'" gives ["'self'"]; a directive that is not there gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the page policy', () => {
  it('should let pages reach the public origin that config.json names for the API and photos', () => {
    const policy = contentSecurityPolicy('https://kg.example.cn');
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://kg.example.cn']);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://kg.example.cn']);
  });

  it("should allow only the page's own origin without a public origin", () => {
    const policy = contentSecurityPolicy(null);
    expect(directive(policy, 'connect-src')).toEqual(["'self'"]);
    expect(directive(policy, 'default-src')).toEqual(["'self'"]);
  });
});
