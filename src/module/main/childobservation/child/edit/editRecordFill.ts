import { SelectedImage } from '@module/utils/bridge/SelectedImage';
import { TimeUtils } from '@module/utils/time/TimeUtils';
import type { ChildObserveDetailBeanResult } from '../bean/ChildObserveDetailBeanEntity';
import type { ObservationGoal } from './ObservationEditModel';
import { BabyInfoBean } from './select/bean/BabyInfoBean';

/** What the edit screen starts with when it opens with a record (a saved one, or a new one for its child). */
export type FilledRecord = {
  babyList: BabyInfoBean[];
  observationDate: Date;
  goalList: ObservationGoal[];
  observationType: string;
  observationLocation: string;
  activityName: string;
  observationNotes: string;
  teacherAnalysis: string;
  teacherPlan: string;
  imageList: SelectedImage[];
};

/** `now` dates a record that has no day of its own (a new record for its child). */
export function fillFromRecord(record: ChildObserveDetailBeanResult, now: Date): FilledRecord {
  return {
    // A new record opened without its child (the child's list had no header) starts with none, not a blank one.
    babyList: record.babyUuid ? [addChildObserveToBabyList(record)] : [],
    observationDate: TimeUtils.parseDateStrToDateTime(record.observationDate ?? '', now),
    goalList: goalsOf(record),
    observationType: record.observationType ?? '',
    observationLocation: record.observationLocation ?? '',
    activityName: record.activityName ?? '',
    observationNotes: record.observationNotes ?? '',
    teacherAnalysis: record.teacherAnalysis ?? '',
    teacherPlan: record.teacherPlan ?? '',
    imageList: imagesOf(record.observationImages),
  };
}

/** The record's child as the one observed child. */
export function addChildObserveToBabyList(record: ChildObserveDetailBeanResult): BabyInfoBean {
  const baby = new BabyInfoBean();
  baby.babyUuid = record.babyUuid ?? '';
  baby.babyName = record.babyName ?? '';
  baby.pictureUrl = record.pictureUrl ?? '';
  baby.className = record.className ?? '';
  baby.classId = record.classId ?? 0;
  return baby;
}

/** Show type 1: the catalogue goals; 2: the one free goal text (none when it is empty); otherwise none. */
function goalsOf(record: ChildObserveDetailBeanResult): ObservationGoal[] {
  const showType = record.performanceShowType;
  if (showType === 1) return record.performanceList;
  if (showType === 2) return record.performanceContents ? [record.performanceContents] : [];
  return [];
}

/** The stored photos, already on the server; nothing when the text is not a JSON array. */
function imagesOf(observationImages: string | undefined): SelectedImage[] {
  if (!observationImages) return [];
  try {
    const decoded: unknown = JSON.parse(observationImages);
    if (!Array.isArray(decoded)) return [];
    return decoded.map((url) => new SelectedImage({ networkUrl: String(url) }));
  } catch {
    return [];
  }
}
