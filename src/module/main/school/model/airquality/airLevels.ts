import { splitGraphemes } from '@module/utils/text/graphemes';
import type { AirDeviceDetailInfoResult } from './bean/AirDeviceDetailInfo';

/** The neutral grey of a badge without a level. */
export const NEUTRAL_LEVEL_COLOR = '#EDEDF5';

type Band = { upTo: number; text: string; color: string };

// Upper bounds of the integer AQI, inclusive.
const BANDS: readonly Band[] = [
  { upTo: 50, text: '优', color: '#9FDC52' },
  { upTo: 100, text: '良', color: '#F4EB4F' },
  { upTo: 150, text: '轻', color: '#FEB23E' },
  { upTo: 200, text: '中度', color: '#FF80AE' },
  { upTo: 300, text: '重度', color: '#CD67FF' },
  { upTo: Infinity, text: '严重', color: '#FF3E4F' },
];

function bandOf(aqi: number | null | undefined): Band | undefined {
  if (aqi == null || Number.isNaN(aqi) || aqi < 0) return undefined;
  const whole = Math.trunc(aqi);
  return BANDS.find((band) => whole <= band.upTo);
}

/** The level text of an AQI: "优" … "严重", "--" when negative or absent. */
export function airLevelText(aqi: number | null | undefined): string {
  return bandOf(aqi)?.text ?? '--';
}

/** The level colour under a detector chip; transparent without a level. */
export function getAirLevelColorByAqi(aqi: number | null | undefined): string {
  return bandOf(aqi)?.color ?? 'transparent';
}

/** The badge's text and border colour; the neutral grey without a level. */
export function getAirLevelTextColorByAqi(detail: AirDeviceDetailInfoResult | null | undefined): string {
  return bandOf(detail?.aqi)?.color ?? NEUTRAL_LEVEL_COLOR;
}

/** The badge's background: the level colour at an opacity of 0x22. */
export function getAirLevelColorWithBlurByAqi(detail: AirDeviceDetailInfoResult | null | undefined): string {
  return `${getAirLevelTextColorByAqi(detail)}22`;
}

const CHIP_LIMIT = 5;

/** A chip's text: longer than five characters is cut to five and "...". */
export function chipText(text: string): string {
  const characters = splitGraphemes(text);
  return characters.length > CHIP_LIMIT ? `${characters.slice(0, CHIP_LIMIT).join('')}...` : text;
}

/** A reading in its shortest decimal form, "--" when absent. */
export function readingText(value: number | null | undefined): string {
  if (value == null || Number.isNaN(value)) return '--';
  return String(value);
}
