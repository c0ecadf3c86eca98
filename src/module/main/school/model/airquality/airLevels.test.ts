import { describe, expect, it } from 'vitest';
import { AirDeviceDetailInfoResult } from './bean/AirDeviceDetailInfo';
import {
  airLevelText,
  chipText,
  getAirLevelColorByAqi,
  getAirLevelColorWithBlurByAqi,
  getAirLevelTextColorByAqi,
  readingText,
} from './airLevels';
import { dialAngle, dialGeometry } from './ProgressPainter';

function detail(aqi: number | undefined): AirDeviceDetailInfoResult {
  const result = new AirDeviceDetailInfoResult();
  result.aqi = aqi;
  return result;
}

describe('AQI levels', () => {
  it.each([
    [50, '优', 'var(--kg-air-level-1)', 'var(--kg-air-level-1)', 'var(--kg-air-level-1-tint)'],
    [50.9, '优', 'var(--kg-air-level-1)', 'var(--kg-air-level-1)', 'var(--kg-air-level-1-tint)'],
    [51, '良', 'var(--kg-air-level-2)', 'var(--kg-air-level-2)', 'var(--kg-air-level-2-tint)'],
    [150, '轻', 'var(--kg-air-level-3)', 'var(--kg-air-level-3)', 'var(--kg-air-level-3-tint)'],
    [200, '中度', 'var(--kg-air-level-4)', 'var(--kg-air-level-4)', 'var(--kg-air-level-4-tint)'],
    [300, '重度', 'var(--kg-air-level-5)', 'var(--kg-air-level-5)', 'var(--kg-air-level-5-tint)'],
    [301, '严重', 'var(--kg-air-level-6)', 'var(--kg-air-level-6)', 'var(--kg-air-level-6-tint)'],
    [-5, '--', 'transparent', 'var(--kg-border)', 'var(--kg-air-level-none-tint)'],
    [undefined, '--', 'transparent', 'var(--kg-border)', 'var(--kg-air-level-none-tint)'],
  ])('AQI %s is "%s" with bar %s, badge %s on %s', (aqi, text, bar, badge, background) => {
    expect(airLevelText(aqi)).toBe(text);
    expect(getAirLevelColorByAqi(aqi)).toBe(bar);
    expect(getAirLevelTextColorByAqi(detail(aqi))).toBe(badge);
    expect(getAirLevelColorWithBlurByAqi(detail(aqi))).toBe(background);
  });

  it('should give the neutral badge when there is no detail at all', () => {
    expect(getAirLevelTextColorByAqi(undefined)).toBe('var(--kg-border)');
  });

  it('should show readings in their shortest decimal form and "--" when absent', () => {
    expect([26, 26.5, 0, 0.035, undefined].map(readingText)).toEqual(['26', '26.5', '0', '0.035', '--']);
  });
});

describe('chip text', () => {
  it.each([
    ['小一班', '小一班'],
    ['多功能厅', '多功能厅'],
    ['一楼门厅大', '一楼门厅大'],
    ['一楼门厅大堂', '一楼门厅大...'],
    ['户外沙池与种植园区', '户外沙池与...'],
    ['', ''],
  ])('"%s" shows as "%s"', (text, shown) => expect(chipText(text)).toBe(shown));
});

describe('dial', () => {
  it.each([
    [0, 135],
    [100, 225],
    [200, 315],
    [300, 360],
    [400, 405],
    [500, 405],
    [-20, 135],
    [undefined, 135],
  ])('AQI %s puts the marker at %s°', (aqi, angle) => expect(dialAngle(aqi)).toBeCloseTo(angle, 9));

  it('should put the marker on the area edge: lower left at 0, right at 300, lower right at 400', () => {
    const at = (aqi: number) => {
      const { point } = dialGeometry(aqi);
      return [Math.round(point.x * 100) / 100, Math.round(point.y * 100) / 100];
    };
    expect(at(0)).toEqual([29.29, 170.71]);
    expect(at(300)).toEqual([200, 100]);
    expect(at(400)).toEqual([170.71, 170.71]);
  });
});
