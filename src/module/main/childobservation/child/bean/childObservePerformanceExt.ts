import { IndicatorsPerformancesBeanResult } from '@module/main/childobservation/goal/bean/IndicatorsPerformancesBeanEntity';
import { LogUtils } from '@module/utils/log/LogUtils';

// Records keep their photos and goals as JSON texts; these decode them afresh on every read.

/** The URL texts of a JSON array text; anything else gives an empty list. */
export function decodeImages(observationImages: string | undefined): string[] {
  if (!observationImages) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(observationImages);
  } catch {
    return [];
  }
  return Array.isArray(decoded) ? decoded.filter((url): url is string => typeof url === 'string') : [];
}

/** Goal entries {"performanceId", "goalTitle", "performance"} as goal nodes with id, title and text. */
export function decodePerformances(performanceContents: string | undefined): IndicatorsPerformancesBeanResult[] {
  if (!performanceContents) return [];
  try {
    const decoded: unknown = JSON.parse(performanceContents);
    if (!Array.isArray(decoded)) return [];
    return decoded.map(toGoal);
  } catch (error) {
    LogUtils.print(`performanceList parse error: ${String(error)}`);
    return [];
  }
}

function toGoal(entry: unknown, index: number): IndicatorsPerformancesBeanResult {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
    throw new TypeError(`goal entry ${index} is not an object`);
  }
  const { performanceId, goalTitle, performance } = entry as Record<string, unknown>;
  const goal = new IndicatorsPerformancesBeanResult();
  goal.id = wholeNumber(performanceId);
  goal.indicatorGoalTitle = optionalText(goalTitle, 'goalTitle', index);
  goal.performance = optionalText(performance, 'performance', index);
  return goal;
}

function wholeNumber(value: unknown): number {
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

function optionalText(value: unknown, key: string, index: number): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`goal entry ${index}: "${key}" is not a string`);
  return value;
}
