import { describe, expect, it } from 'vitest';
import { failureMessage, isSuccess, isSuccessWithResultOne } from './envelope';

describe('envelope success test', () => {
  it.each([
    [{ status: 0 }, true],
    [{ status: '0' }, true],
    [{ status: 0.0 }, true],
    [{ status: true }, false],
    [{ status: 1 }, false],
    [{ status: null }, false],
    [{}, false],
    [null, false],
  ])('should judge %j as success=%s', (entity, expected) => {
    expect(isSuccess(entity)).toBe(expected);
  });

  it('should also require result 1 for flag-like results', () => {
    expect(isSuccessWithResultOne({ status: 0, result: 1 })).toBe(true);
    expect(isSuccessWithResultOne({ status: 0, result: 0 })).toBe(false);
    expect(isSuccessWithResultOne({ status: 1, result: 1 })).toBe(false);
  });

  it("should show the server's message, else the fallback", () => {
    expect(failureMessage({ status: 1, message: '无权限' })).toBe('无权限');
    expect(failureMessage({ status: 1 })).toBe('请求失败');
    expect(failureMessage({ status: 1, message: '' }, '加载失败')).toBe('加载失败');
    expect(failureMessage(undefined)).toBe('请求失败');
  });
});
