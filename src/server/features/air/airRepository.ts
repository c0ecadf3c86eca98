/*
 * Reads and writes air detectors and their readings through statements prepared once in the
 * constructor. Reads that involve readings take a `now` from the caller and ignore rows dated
 * later, so data can be stored ahead of time and appears when its moment comes. Times are compared
 * as text, which matches time order only while they all share the form `2026-12-19 08:00:00`.
 */
import type { Db } from '../../db/database';

export type DeviceRow = {
  id: string;
  kid: number;
  /**
   * null marks a detector in a public area.
   */
  class_id: number | null;
  name: string;
  className: string | null;
  aqi: number | null;
};
export type ReadingRow = {
  device_id: string;
  time: string;
  aqi: number;
  temp: number;
  humi: number;
  pm1: number;
  pm25: number;
  pm10: number;
  co2: number;
  tvoc: number;
  hcho: number;
};

const LATEST_AQI = `(SELECT r.aqi FROM air_reading r WHERE r.device_id = d.id AND r.time <= @now ORDER BY r.time DESC LIMIT 1)`;

/** Air detectors and their readings of one environment. */
export class AirRepository {
  private readonly classDevices;
  private readonly publicDevices;
  private readonly device;
  private readonly latest;
  private readonly insertDevice;
  private readonly insertReading;

  constructor(db: Db) {
    // The inner join leaves out detectors without a class; those come from the public list. Rows
    // follow the class order first, then the detector order within a class.
    this.classDevices = db.prepare<[{ kid: number; now: string }], DeviceRow>(
      `SELECT d.id, d.kid, d.class_id, d.name, c.name AS className, ${LATEST_AQI} AS aqi
         FROM air_device d JOIN class c ON c.id = d.class_id WHERE d.kid = @kid ORDER BY c.sort, d.sort`,
    );
    this.publicDevices = db.prepare<[{ kid: number; now: string }], DeviceRow>(
      `SELECT d.id, d.kid, d.class_id, d.name, NULL AS className, ${LATEST_AQI} AS aqi
         FROM air_device d WHERE d.kid = @kid AND d.class_id IS NULL ORDER BY d.sort`,
    );
    this.device = db.prepare<[string], Omit<DeviceRow, 'aqi' | 'className'>>(
      'SELECT id, kid, class_id, name FROM air_device WHERE id = ?',
    );
    // Uses the same bound and order as LATEST_AQI, so a detector's list entry and its detail show
    // the same reading for the same `now`.
    this.latest = db.prepare<[string, string], ReadingRow>(
      `SELECT * FROM air_reading WHERE device_id = ? AND time <= ? ORDER BY time DESC LIMIT 1`,
    );
    this.insertDevice = db.prepare('INSERT INTO air_device (id, kid, class_id, name, sort) VALUES (?, ?, ?, ?, ?)');
    this.insertReading = db.prepare(
      'INSERT INTO air_reading (device_id, time, aqi, temp, humi, pm1, pm25, pm10, co2, tvoc, hcho) VALUES (@device_id, @time, @aqi, @temp, @humi, @pm1, @pm25, @pm10, @co2, @tvoc, @hcho)',
    );
  }

  /** Detectors in class rooms, with the latest AQI at `now`. */
  listClass(kid: number, now: string): DeviceRow[] {
    return this.classDevices.all({ kid, now });
  }

  /** Detectors in public areas, with the latest AQI at `now`. */
  listPublic(kid: number, now: string): DeviceRow[] {
    return this.publicDevices.all({ kid, now });
  }

  /**
   * Looks up by id alone, across kindergartens, so the caller has to compare `kid` and `class_id`
   * with the viewer.
   */
  get(id: string): Omit<DeviceRow, 'aqi' | 'className'> | undefined {
    return this.device.get(id);
  }

  /** The latest reading taken at or before `now`. */
  latestReading(deviceId: string, now: string): ReadingRow | undefined {
    return this.latest.get(deviceId, now);
  }

  addDevice(id: string, kid: number, classId: number | null, name: string, sort: number): void {
    this.insertDevice.run(id, kid, classId, name, sort);
  }

  /**
   * The statement binds by name, so the keys of the row must equal the column names.
   */
  addReading(row: ReadingRow): void {
    this.insertReading.run(row);
  }
}
