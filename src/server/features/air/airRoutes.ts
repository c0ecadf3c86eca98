/*
 * Serves the detector lists and the detail view, reading through the air repository and shaping
 * rows into the reply schemas. Each handler takes the viewer from the request and passes the
 * current time, formatted as the stored text, to the repository. Visibility is decided here and
 * not in the SQL: the class list is filtered by role, the public list is the same for all roles,
 * and the detail route repeats the class rule for a single detector. The two places must change
 * together.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import type { EnvContext } from '../../env/EnvContext';
import { forbidden, notFound } from '../../http/ApiError';
import { ok } from '../../http/envelope';
import { OrNull, query, replies, S } from '../../http/schemas';
import { ownKindergarten, viewerOf } from '../../http/scope';
import { formatDateTime } from '../../util/dates';
import type { DeviceRow, ReadingRow } from './airRepository';

const DeviceJson = Type.Object({
  deviceId: Type.String(),
  classId: Type.Integer(),
  className: Type.String(),
  deviceName: Type.String(),
  /** null for a detector without readings yet. */
  aqi: OrNull(Type.Number()),
  selected: Type.Integer(),
});
const DeviceListJson = Type.Object({ total: Type.Integer(), list: Type.Array(DeviceJson) });
const ReadingJson = Type.Object({
  tvoc: Type.Number(),
  temp: Type.Number(),
  hcho: Type.Number(),
  pm25: Type.Number(),
  pm1: Type.Number(),
  co2: Type.Number(),
  aqi: Type.Number(),
  pm10: Type.Number(),
  humi: Type.Number(),
  updateTime: Type.String(),
  deviceId: Type.String(),
});

/**
 * The schema allows no null class, so a public detector goes out with class id 0 and an empty
 * class name. `aqi` alone may stay null.
 */
function deviceJson(d: DeviceRow): Static<typeof DeviceJson> {
  return {
    deviceId: d.id,
    classId: d.class_id ?? 0,
    className: d.className ?? '',
    deviceName: d.name,
    aqi: d.aqi,
    selected: 0,
  };
}

/** The readings with the time as an ISO date-time carrying its offset, so any client can show it in local time. */
export function readingJson(r: ReadingRow): Static<typeof ReadingJson> {
  // The stored text has no zone and is read as the server's local time, then written in UTC: on a
  // server at UTC+8, `2026-12-19 08:00:00` becomes `2026-12-19T00:00:00.000Z`. Months count from 0
  // in Date, hence `m - 1`.
  const [date, time] = r.time.split(' ');
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm, ss] = time.split(':').map(Number);
  return {
    tvoc: r.tvoc,
    temp: r.temp,
    hcho: r.hcho,
    pm25: r.pm25,
    pm1: r.pm1,
    co2: r.co2,
    aqi: r.aqi,
    pm10: r.pm10,
    humi: r.humi,
    updateTime: new Date(y, m - 1, d, hh, mm, ss).toISOString(),
    deviceId: r.device_id,
  };
}

/** Air detectors of class rooms and public areas, and one detector's latest readings. */
export const airRoutes: FastifyPluginAsyncTypebox<{ ctx: EnvContext; now: () => Date }> = async (app, { ctx, now }) => {
  app.addHook('preHandler', ownKindergarten('query', 'kindergartenId'));
  const listSchema = { ...query({ kindergartenId: S.kid }), response: replies(DeviceListJson) };

  app.post('/airDetector/listLeaderClassDevice', { schema: listSchema }, async (request) => {
    const viewer = viewerOf(request);
    const all = ctx.repos.air.listClass(viewer.kid, formatDateTime(now()));
    // A leader keeps the full list, while other roles keep only rooms of their own classes: with
    // class 11 alone, detectors of classes 11 and 12 shrink to the first. `total` is counted after
    // this step.
    const visible =
      viewer.role === 'leader'
        ? all
        : all.filter((d) => d.class_id !== null && viewer.teacherClassIds.includes(d.class_id));
    return ok({ total: visible.length, list: visible.map(deviceJson) });
  });

  app.post('/airDetector/listPublicDevice', { schema: listSchema }, async (request) => {
    const viewer = viewerOf(request);
    const list = ctx.repos.air.listPublic(viewer.kid, formatDateTime(now()));
    return ok({ total: list.length, list: list.map(deviceJson) });
  });

  app.post(
    '/airDetector/getDeviceDetail',
    {
      schema: {
        ...query({ kindergartenId: S.kid, deviceId: Type.String({ minLength: 1, maxLength: 64 }) }),
        response: replies(ReadingJson),
      },
    },
    async (request) => {
      const viewer = viewerOf(request);
      const device = ctx.repos.air.get(request.query.deviceId);
      // The lookup is not bound to a kindergarten, so this check is. An unknown id and another
      // kindergarten's detector get the same answer, which keeps the reply from revealing that the
      // id exists.
      if (!device || device.kid !== viewer.kid) throw notFound('检测设备不存在或不属于本园');
      // A teacher sees the public areas and her own classes' rooms, as in her detector list.
      if (viewer.role !== 'leader' && device.class_id !== null && !viewer.teacherClassIds.includes(device.class_id))
        throw forbidden('只能查看本人所带班级的检测设备');
      const reading = ctx.repos.air.latestReading(device.id, formatDateTime(now()));
      // A detector without a reading up to now still appears in its list, with a null `aqi`, but
      // has no detail to return.
      if (!reading) throw notFound('该设备暂无检测数据');
      return ok(readingJson(reading));
    },
  );
};
