import { afterEach, describe, expect, it } from 'vitest';
import { JsonConvertClassCollection, jsonConvert, type ConvertKind } from './JsonConvert';
import { LogUtils } from '@module/utils/log/LogUtils';

afterEach(() => {
  LogUtils.useSink();
});

describe('jsonConvert.convert', () => {
  const cases: [unknown, ConvertKind, unknown][] = [
    [null, 'int', undefined],
    [undefined, 'string', undefined],
    [12, 'string', '12'],
    [12.5, 'string', '12.5'],
    [true, 'string', 'true'],
    ['12', 'int', 12],
    ['12.7', 'int', 12],
    ['-12.7', 'int', -12],
    [12.7, 'int', 12],
    ['abc', 'int', undefined],
    [true, 'int', undefined],
    [85, 'double', 85],
    ['85', 'double', 85],
    ['85%', 'double', undefined],
    ['', 'double', undefined],
    ['1', 'bool', true],
    [1, 'bool', true],
    ['0', 'bool', false],
    [0, 'bool', false],
    [2, 'bool', false],
    ['yes', 'bool', false],
    ['true', 'bool', true],
    [false, 'bool', false],
    [{ a: 1 }, 'Map', { a: 1 }],
    [[1], 'Map', undefined],
    ['x', 'Map', undefined],
    ['not a date', 'DateTime', undefined],
  ];

  it.each(cases)('should read %j as %s → %j', (value, kind, expected) => {
    expect(jsonConvert.convert(value, kind)).toEqual(expected);
  });

  it('should parse an ISO date-time text into a Date', () => {
    const date = jsonConvert.convert<Date>('2025-10-01T08:30:00Z', 'DateTime');
    expect(date?.toISOString()).toBe('2025-10-01T08:30:00.000Z');
  });

  it('should build a registered record from an object and give absent for anything else', () => {
    const row = jsonConvert.convert<{ className?: string }>({ className: 'A' }, 'KidRecordListBeanResult');
    expect(row?.className).toBe('A');
    expect(jsonConvert.convert([{ className: 'A' }], 'KidRecordListBeanResult')).toBeUndefined();
    expect(jsonConvert.convert('A', 'KidRecordListBeanResult')).toBeUndefined();
  });

  it('should print the asT line and give absent for an unknown kind', () => {
    const lines: string[] = [];
    LogUtils.useSink((line) => lines.push(line));
    expect(jsonConvert.convert({ a: 1 }, 'Unknown')).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^asT<Unknown> Unknown unimplemented,you can try running the app again /);
  });

  it('should give absent (not throw) when a nested record cannot be built', () => {
    LogUtils.useSink(() => undefined);
    expect(jsonConvert.convert({ result: {} }, 'KidRecordListBeanEntity')).toBeUndefined();
  });
});

describe('JsonConvertClassCollection', () => {
  it('should register exactly the 22 generated record types', () => {
    expect(JsonConvertClassCollection.size).toBe(22);
    expect(JsonConvertClassCollection.containsKey('ChildNameSearchBeanResult')).toBe(true);
    expect(JsonConvertClassCollection.containsKey('TeacherClassListBean')).toBe(false);
    expect(JsonConvertClassCollection.get('ClassRecordStatusBeanEntity')?.({ result: '1' })).toMatchObject({
      result: 1,
    });
  });
});
