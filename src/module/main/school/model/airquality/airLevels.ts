import { splitGraphemes } from '@module/utils/text/graphemes';
import type { AirDeviceDetailInfoResult } from './bean/AirDeviceDetailInfo';

/** The neutral grey of a badge without a level. */
export const NEUTRAL_LEVEL_COLOR = 'var(--kg-border)';
const NEUTRAL_LEVEL_TINT = 'var(--kg-air-level-none-tint)';

type Band = { upTo: number; text: string; color: string; tint: string };

// Upper bounds of the integer AQI, inclusive.
const BANDS: readonly Band[] = [
  { upTo: 50, text: '优', color: 'var(--kg-air-level-1)', tint: 'var(--kg-air-level-1-tint)' },
  { upTo: 100, text: '良', color: 'var(--kg-air-level-2)', tint: 'var(--kg-air-level-2-tint)' },
  { upTo: 150, text: '轻', color: 'var(--kg-air-level-3)', tint: 'var(--kg-air-level-3-tint)' },
  { upTo: 200, text: '中度', color: 'var(--kg-air-level-4)', tint: 'var(--kg-air-level-4-tint)' },
  { upTo: 300, text: '重度', color: 'var(--kg-air-level-5)', tint: 'var(--kg-air-level-5-tint)' },
  { upTo: Infinity, text: '严重', color: 'var(--kg-air-level-6)', tint: 'var(--kg-air-level-6-tint)' },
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

/** The badge's background: the level colour at an opacity of 0x22 (the neutral grey's without a level). */
export function getAirLevelColorWithBlurByAqi(detail: AirDeviceDetailInfoResult | null | undefined): string {
  return bandOf(detail?.aqi)?.tint ?? NEUTRAL_LEVEL_TINT;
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
