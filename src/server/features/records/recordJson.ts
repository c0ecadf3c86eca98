import { Type, type Static } from 'typebox';
import type { EnvContext } from '../../env/EnvContext';
import type { Viewer } from '../../auth/Viewer';
import { ageText } from '../../util/dates';
import { absoluteUrl } from '../../util/urls';
import type { RecordListRow, RecordRow } from './recordRepository';

// A photo list as saves store it: JSON of our own paths, nothing in them JSON would escape.
const PLAIN_PATHS = /^\[(?:"\/[\w-][\w./-]*"(?:,(?=")|(?=\])))*\]$/;
// An origin JSON writes as it stands.
// eslint-disable-next-line no-control-regex -- the control characters are what JSON escapes
const PLAIN_TEXT = /^[^"\\\u0000-\u001f\ud800-\udfff]*$/;

/** The stored photo list with our own paths turned into absolute URLs. */
export function imagesText(stored: string, origin: string): string {
  // the list as saves store it needs no parsing: each path starts right after a quote (a page shows many lists)
  if (PLAIN_PATHS.test(stored) && PLAIN_TEXT.test(origin)) return stored.replaceAll('"/', `"${origin}/`);
  try {
    const list = JSON.parse(stored) as unknown;
    return Array.isArray(list) ? JSON.stringify(list.map((u) => absoluteUrl(String(u), origin))) : '[]';
  } catch {
    return '[]';
  }
}

export const RecordListJson = Type.Object({
  id: Type.Integer(),
  babyUuid: Type.String(),
  observationDate: Type.String(),
  performanceIds: Type.String(),
  performanceContents: Type.String(),
  performanceShowType: Type.Integer(),
  activityName: Type.String(),
  observationNotes: Type.String(),
  observationImages: Type.String(),
  createTime: Type.String(),
});

export const RecordDetailJson = Type.Object({
  id: Type.Integer(),
  classId: Type.Integer(),
  className: Type.String(),
  babyUuid: Type.String(),
  babyAge: Type.String(),
  babyGender: Type.String(),
  babyName: Type.String(),
  pictureUrl: Type.String(),
  observationDate: Type.String(),
  observationMonth: Type.String(),
  performanceIds: Type.String(),
  performanceShowType: Type.Integer(),
  performanceContents: Type.String(),
  observationType: Type.String(),
  observationLocation: Type.String(),
  activityName: Type.String(),
  observationNotes: Type.String(),
  observationImages: Type.String(),
  teacherAnalysis: Type.String(),
  teacherPlan: Type.String(),
  createTime: Type.String(),
  creatorUuid: Type.String(),
  creator: Type.String(),
  creatorPictureUrl: Type.String(),
  creatorUserType: Type.Integer(),
  edit: Type.Boolean(),
});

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
): Static<typeof RecordListJson> {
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
export function recordDetailJson(
  ctx: EnvContext,
  r: RecordRow,
  viewer: Viewer,
  origin: string,
  today: Date,
): Static<typeof RecordDetailJson> {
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
