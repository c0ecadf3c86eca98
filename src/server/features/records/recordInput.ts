/*
 * Turns the body of a save request into the rows to store, or throws a refusal at the first rule
 * broken; nothing is written here. Adding and updating both merge two readings: the content, which
 * is the same whichever child is observed, and the child, which decides the class and whether the
 * viewer may write. An add checks the content once and then each child, giving one row per child,
 * while an update checks the child first. Goal texts and photo paths are taken from server-side
 * look-ups instead of being copied from the request.
 */
import type { Viewer } from '../../auth/Viewer';
import type { EnvContext } from '../../env/EnvContext';
import { badRequest, forbidden } from '../../http/ApiError';
import { formatDate, parseDate } from '../../util/dates';
import { longerThan } from '../../util/graphemes';
import { findOwnPhoto } from '../../plugins/uploads/ownPhoto';
import type { GoalKey, RecordWrite } from './recordRepository';
import type { SaveBody } from './saveBody';

/**
 * The refusal for too many goals spells out its 3, so that text has to change together with the
 * goals value.
 */
export const LIMITS = {
  children: 50,
  goals: 3,
  photos: 50,
  activity: 100,
  shortText: 10,
  longText: 2000,
  freeGoal: 200,
  url: 2048,
} as const;

/**
 * Under show type 1, ids is a comma-joined list such as "12,5" and contents is JSON. Under show
 * type 2, ids is empty and contents is the plain text. The keys are of kind "g" for a catalogue
 * goal and "c" for a free text.
 */
type Goals = { showType: 1 | 2; ids: string; contents: string; keys: GoalKey[] };

/** The goals of a save: a JSON list of catalogue goals, or one free goal text. */
function readGoals(ctx: EnvContext, body: SaveBody): Goals {
  const raw = (body.performanceContents ?? '').trim();
  if (!raw) throw badRequest('必须填写发展目标');
  const showType = body.performanceShowType ?? 1;
  if (showType !== 1 && showType !== 2) throw badRequest('performanceShowType 只能是 1 或 2');
  // Show type 2 leaves the raw text in place, so it takes the string branch below without ever
  // being parsed as JSON.
  let parsed: unknown = raw;
  if (showType === 1) {
    try {
      parsed = JSON.parse(raw);
    } catch {
      throw badRequest('发展目标格式不正确');
    }
  }
  // A free goal text kept from an earlier record arrives JSON-encoded under show type 1: store it as the text it is.
  if (typeof parsed === 'string') {
    const text = parsed.trim();
    if (!text) throw badRequest('必须填写发展目标');
    if (longerThan(text, LIMITS.freeGoal)) throw badRequest(`自定义发展目标超过${LIMITS.freeGoal}字`);
    return { showType: 2, ids: '', contents: text, keys: [{ kind: 'c', key: text }] };
  }
  if (!Array.isArray(parsed)) throw badRequest('发展目标格式不正确');
  if (parsed.length === 0) throw badRequest('必须填写发展目标');
  if (parsed.length > LIMITS.goals) throw badRequest('最多可选择3个发展目标');
  const ids: number[] = [];
  for (const entry of parsed) {
    // typeof gives "object" for null and for arrays too, hence the two extra tests.
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) throw badRequest('发展目标格式不正确');
    const e = entry as Record<string, unknown>;
    // Accepts 12 and "12" alike. A missing id becomes an empty string, which Number turns into 0,
    // and the next check refuses that.
    const id = Number(String(e.performanceId ?? ''));
    if (!Number.isInteger(id) || id <= 0) throw badRequest('发展目标缺少有效的 performanceId');
    if (typeof e.performance !== 'string' || (e.goalTitle != null && typeof e.goalTitle !== 'string'))
      throw badRequest('发展目标格式不正确');
    // Compared after conversion, so 7 and "7" count as the same goal.
    if (ids.includes(id)) throw badRequest('发展目标重复');
    ids.push(id);
  }
  // The query leaves unknown ids out and promises no order, so rows are matched by id and the
  // order sent is kept.
  const found = ctx.repos.goals.performancesByIds(ids);
  const missing = ids.filter((id) => !found.some((p) => p.id === id));
  if (missing.length) throw badRequest(`发展目标不存在：${missing.join(',')}`);
  const joined = ids.join(',');
  // Order matters when the client sends this list: goals 12 and 5 match "12,5" but not "5,12".
  if (body.performanceIds && body.performanceIds !== joined) throw badRequest('发展目标编号与所选发展目标不一致');
  // The goal texts come from our own catalogue, never from what the client says they are.
  const contents = JSON.stringify(
    ids.map((id) => {
      const row = found.find((p) => p.id === id)!;
      return { performanceId: String(id), goalTitle: row.path, performance: row.text };
    }),
  );
  return { showType: 1, ids: joined, contents, keys: ids.map((id) => ({ kind: 'g', key: String(id) })) };
}

function requiredText(value: string | undefined, message: string, limit: number, label: string): string {
  const text = (value ?? '').trim();
  if (!text) throw badRequest(message);
  if (longerThan(text, limit)) throw badRequest(`${label}超过${limit}字`);
  return text;
}

function optionalText(value: string | undefined, limit: number, label: string): string {
  const text = (value ?? '').trim();
  if (longerThan(text, limit)) throw badRequest(`${label}超过${limit}字`);
  return text;
}

function readDate(body: SaveBody, today: Date): { date: string; month: string } {
  const text = (body.observationDate ?? '').trim();
  if (!text) throw badRequest('必须选择观察日期');
  const date = parseDate(text);
  if (!date) throw badRequest('观察日期格式不正确，应为 yyyy-MM-dd');
  // Text comparison puts dates in the right order only because both sides are zero-padded
  // yyyy-MM-dd. Today itself is accepted.
  if (text > formatDate(today)) throw badRequest('观察日期不能晚于今天');
  // The constant is declared further down, which works because it is read when a save arrives,
  // after the module has loaded. The message repeats the date in words.
  if (text < FIRST_OBSERVATION_DATE) throw badRequest('观察日期不能早于2025年10月1日');
  const month = text.slice(0, 7);
  if (body.observationMonth && body.observationMonth !== month) throw badRequest('观察月份与观察日期不一致');
  return { date: text, month };
}

/** Records start in October 2025, when the observation service began. */
export const FIRST_OBSERVATION_DATE = '2025-10-01';

function readImages(ctx: EnvContext, kid: number, body: SaveBody, origin: string): string {
  const raw = (body.observationImages ?? '').trim();
  // No photos is stored as an empty JSON list, so readers can always parse the value.
  if (!raw) return '[]';
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    throw badRequest('观察照片格式不正确');
  }
  if (!Array.isArray(list) || list.some((u) => typeof u !== 'string' || !u || u.length > LIMITS.url))
    throw badRequest('观察照片格式不正确');
  if (list.length > LIMITS.photos) throw badRequest(`最多只能上传${LIMITS.photos}张照片`);
  // Only this kindergarten's uploads here (or the demo pictures) may be named: a record must not point anywhere else.
  const photos = (list as string[]).map((u) => findOwnPhoto(ctx, kid, u, origin));
  if (photos.some((p) => !p)) throw badRequest('观察照片地址不正确，只能使用本园上传的照片');
  // Stores the path the look-up gives for each photo, not the address the client sent.
  return JSON.stringify(photos.map((p) => p!.path));
}

/** Everything of a save except the child, checked in the order the edit screen checks it. */
function readCommon(ctx: EnvContext, body: SaveBody, origin: string, today: Date, kid: number) {
  const goals = readGoals(ctx, body);
  const activity = requiredText(body.activityName, '必须填写活动名称', LIMITS.activity, '活动名称');
  const notes = requiredText(body.observationNotes, '必须填写观察实录', LIMITS.longText, '观察实录');
  const analysis = requiredText(body.teacherAnalysis, '必须填写教师分析', LIMITS.longText, '教师分析');
  const plan = requiredText(body.teacherPlan, '必须填写教师计划', LIMITS.longText, '教师计划');
  const { date, month } = readDate(body, today);
  return {
    observation_date: date,
    observation_month: month,
    show_type: goals.showType,
    performance_ids: goals.ids,
    performance_contents: goals.contents,
    observation_type: optionalText(body.observationType, LIMITS.shortText, '观察类型'),
    observation_location: optionalText(body.observationLocation, LIMITS.shortText, '观察场地'),
    activity_name: activity,
    observation_notes: notes,
    observation_images: readImages(ctx, kid, body, origin),
    teacher_analysis: analysis,
    teacher_plan: plan,
    goals: goals.keys,
  };
}

/** The child of a save, checked against the kindergarten, the class sent and the viewer's classes. */
function readChild(
  ctx: EnvContext,
  viewer: Viewer,
  babyUuid: string | undefined | null,
  classId: number | undefined | null,
) {
  // An unknown child and one of another kindergarten get the same refusal.
  const baby = babyUuid ? ctx.repos.children.get(babyUuid) : undefined;
  if (!baby || baby.kid !== viewer.kid) throw forbidden('幼儿不存在或不属于本园');
  if (classId && classId !== baby.class_id) throw badRequest(`${baby.name}不在所选班级`);
  // Access is judged by the class stored for the child, not by the one sent; this throws for a
  // teacher who does not have that class.
  ctx.repos.classes.requireWritable(viewer, baby.class_id);
  return baby;
}

/** One record per observed child of a new save. */
export function readAdd(ctx: EnvContext, viewer: Viewer, body: SaveBody, origin: string, today: Date): RecordWrite[] {
  const list = body.babyList ?? [];
  if (list.length === 0) throw badRequest('必须选择观察幼儿');
  // A repeated child keeps its first position but its last entry: A, B, A gives A, B with the
  // second A's class. The limit counts children after this, so 51 entries with one repeat pass.
  const unique = [...new Map(list.map((b) => [b.babyUuid ?? '', b])).values()];
  if (unique.length > LIMITS.children) throw badRequest(`最多只能选择${LIMITS.children}名幼儿`);
  // Read once for all children. The spread below is shallow, so the rows share one goals array and
  // changing it through one row changes it for the others.
  const common = readCommon(ctx, body, origin, today, viewer.kid);
  // One refused child throws out of the whole map, so no rows come back for the others.
  return unique.map((entry) => {
    const baby = readChild(ctx, viewer, entry.babyUuid, entry.classId);
    return { ...common, kid: viewer.kid, class_id: baby.class_id, baby_uuid: baby.uuid, creator_uuid: viewer.uuid };
  });
}

/** The new content of an existing record; its child and class stay. */
export function readUpdate(
  ctx: EnvContext,
  viewer: Viewer,
  body: SaveBody,
  origin: string,
  today: Date,
  current: { baby_uuid: string; class_id: number; creator_uuid: string },
): RecordWrite {
  if (!body.babyUuid) throw badRequest('必须选择观察幼儿');
  if (body.babyUuid !== current.baby_uuid) throw badRequest('不能更换观察记录的幼儿');
  // Write access to the child's class is checked on an edit as well. The creator is carried over
  // from the current record, so a leader's edit does not replace the teacher who wrote it.
  const baby = readChild(ctx, viewer, body.babyUuid, body.classId ?? current.class_id);
  const common = readCommon(ctx, body, origin, today, viewer.kid);
  return {
    ...common,
    kid: viewer.kid,
    class_id: baby.class_id,
    baby_uuid: baby.uuid,
    creator_uuid: current.creator_uuid,
  };
}
