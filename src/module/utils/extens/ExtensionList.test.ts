import { describe, expect, it } from 'vitest';
import { isNullOrBlank } from './ExtensionList';

describe('isNullOrBlank', () => {
  it.each([
    ['an empty text', '', true],
    ['a text of two spaces', '  ', false],
    ['an empty list', [], true],
    ['a list of one', [0], false],
    ['an empty map', new Map(), true],
    ['an empty set', new Set(), true],
    ['an empty JSON object', {}, true],
    ['an absent value', undefined, true],
    ['null', null, true],
    ['zero', 0, false],
    ['false', false, false],
  ])('should say %s is %s', (_case, value, expected) => {
    expect(isNullOrBlank(value)).toBe(expected);
  });
});
