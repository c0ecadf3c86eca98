import type { IndicatorsPerformancesBeanResult } from '@module/main/childobservation/goal/bean/IndicatorsPerformancesBeanEntity';
import { parseIsoDateTime } from '@module/utils/date/isoDateTime';
import type { ChildObserveDetailBeanResult } from '../bean/ChildObserveDetailBeanEntity';

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** The date card: "周四", "9", "2025年10月"; all empty when the date does not parse. */
export function observationDateBlock(text: string | undefined): { weekday: string; day: string; yearMonth: string } {
  const date = text ? parseIsoDateTime(text) : null;
  if (!date) return { weekday: '', day: '', yearMonth: '' };
  return {
    weekday: WEEKDAYS[date.getDay()],
    day: String(date.getDate()),
    yearMonth: `${date.getFullYear()}年${date.getMonth() + 1}月`,
  };
}

/** What the goal section shows: nothing, one free goal text, or the catalogue goals. */
export type GoalSection =
  { kind: 'none' } | { kind: 'text'; text: string } | { kind: 'goals'; goals: IndicatorsPerformancesBeanResult[] };

/** A record without a show type is shown as catalogue goals. */
export function goalSectionOf(record: ChildObserveDetailBeanResult | null): GoalSection {
  if (!record) return { kind: 'none' };
  const showType = record.performanceShowType ?? 1;
  if (showType === 2) {
    const text = record.performanceContents ?? '';
    return text ? { kind: 'text', text } : { kind: 'none' };
  }
  const goals = record.performanceList;
  return goals.length > 0 ? { kind: 'goals', goals } : { kind: 'none' };
}
