import type { EnvContext } from '../../env/EnvContext';
import type { Viewer } from '../../auth/Viewer';
import { ageText } from '../../util/dates';
import { absoluteUrl } from '../../util/urls';
import type { RecordListRow, RecordRow } from './recordRepository';

/** The stored photo list with our own paths turned into absolute URLs. */
export function imagesText(stored: string, origin: string): string {
  if (stored === '[]') return stored;
  try {
    const list = JSON.parse(stored) as unknown;
    return Array.isArray(list) ? JSON.stringify(list.map((u) => absoluteUrl(String(u), origin))) : '[]';
  } catch {
    return '[]';
  }
}

/** A record as listed for a child. */
export function recordListJson(
  [
    id,
    babyUuid,
    observationDate,
    performanceIds,
    performanceContents,
    showType,
    activityName,
    observationNotes,
    images,
    createTime,
  ]: RecordListRow,
  origin: string,
) {
  return {
    id,
    babyUuid,
    observationDate,
    performanceIds,
    performanceContents,
    performanceShowType: showType,
    activityName,
    observationNotes,
    observationImages: imagesText(images, origin),
    createTime,
  };
}

/** Whether the viewer may change or delete a record: leaders, and the teachers of its class (not its author once she no longer leads it). */
export function canEdit(viewer: Viewer, r: RecordRow): boolean {
  return viewer.role === 'leader' || viewer.teacherClassIds.includes(r.class_id);
}

/** A record in full, with its child and author. */
export function recordDetailJson(ctx: EnvContext, r: RecordRow, viewer: Viewer, origin: string, today: Date) {
  const baby = ctx.repos.children.get(r.baby_uuid);
  const cls = ctx.repos.classes.get(r.class_id);
  const creator = ctx.repos.accounts.person(r.creator_uuid);
  return {
    id: r.id,
    classId: r.class_id,
    className: cls?.name ?? '',
    babyUuid: r.baby_uuid,
    babyAge: baby ? ageText(baby.birthday, today) : '',
    babyGender: baby?.gender ?? '',
    babyName: baby?.name ?? '',
    pictureUrl: baby ? absoluteUrl(baby.avatar, origin) : '',
    observationDate: r.observation_date,
    observationMonth: r.observation_month,
    performanceIds: r.performance_ids,
    performanceShowType: r.show_type,
    performanceContents: r.performance_contents,
    observationType: r.observation_type,
    observationLocation: r.observation_location,
    activityName: r.activity_name,
    observationNotes: r.observation_notes,
    observationImages: imagesText(r.observation_images, origin),
    teacherAnalysis: r.teacher_analysis,
    teacherPlan: r.teacher_plan,
    createTime: r.create_time,
    creatorUuid: r.creator_uuid,
    creator: creator?.name ?? '',
    creatorPictureUrl: creator ? absoluteUrl(creator.avatar, origin) : '',
    creatorUserType: creator?.userType ?? 0,
    edit: canEdit(viewer, r),
  };
}
