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
    [50, '优', '#9FDC52', '#9FDC52', '#9FDC5222'],
    [50.9, '优', '#9FDC52', '#9FDC52', '#9FDC5222'],
    [51, '良', '#F4EB4F', '#F4EB4F', '#F4EB4F22'],
    [150, '轻', '#FEB23E', '#FEB23E', '#FEB23E22'],
    [200, '中度', '#FF80AE', '#FF80AE', '#FF80AE22'],
    [300, '重度', '#CD67FF', '#CD67FF', '#CD67FF22'],
    [301, '严重', '#FF3E4F', '#FF3E4F', '#FF3E4F22'],
    [-5, '--', 'transparent', '#EDEDF5', '#EDEDF522'],
    [undefined, '--', 'transparent', '#EDEDF5', '#EDEDF522'],
  ])('AQI %s is "%s" with bar %s, badge %s on %s', (aqi, text, bar, badge, background) => {
    expect(airLevelText(aqi)).toBe(text);
    expect(getAirLevelColorByAqi(aqi)).toBe(bar);
    expect(getAirLevelTextColorByAqi(detail(aqi))).toBe(badge);
    expect(getAirLevelColorWithBlurByAqi(detail(aqi))).toBe(background);
  });

  it('should give the neutral badge when there is no detail at all', () => {
    expect(getAirLevelTextColorByAqi(undefined)).toBe('#EDEDF5');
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
