import type { EnvContext } from '../env/EnvContext';
import { formatDateTime } from '../util/dates';
import type { DemoPeople } from './people';
import { Prng } from './prng';

const PUBLIC_AREAS: Record<number, string[]> = {
  1001: ['一楼门厅大堂', '多功能活动厅', '图书室', '食堂', '二楼走廊'],
  1002: ['门厅', '室内游戏大厅', '食堂'],
};

const round1 = (n: number) => Math.round(n * 10) / 10;
const round3 = (n: number) => Math.round(n * 1000) / 1000;

/** Class and public-area air detectors with readings every 30 minutes over the last two days. */
export function seedAir(ctx: EnvContext, people: DemoPeople, now: Date): void {
  const prng = new Prng(20251003);
  const { air } = ctx.repos;
  const devices: { id: string; base: number }[] = [];
  for (const cls of people.classes) {
    const id = `AQ${cls.kid}C${cls.id}`;
    air.addDevice(id, cls.kid, cls.id, `${cls.name}空气检测仪`, cls.sort);
    devices.push({ id, base: prng.int(18, 70) });
  }
  for (const [kid, areas] of Object.entries(PUBLIC_AREAS)) {
    areas.forEach((name, i) => {
      const id = `AQ${kid}P${i + 1}`;
      air.addDevice(id, Number(kid), null, name, i + 1);
      // one public area of the first kindergarten reads poorly, so every AQI level shows up somewhere
      devices.push({ id, base: kid === '1001' && i === 3 ? 165 : prng.int(25, 110) });
    });
  }
  const end = new Date(Math.floor(now.getTime() / 1_800_000) * 1_800_000);
  for (const device of devices) {
    for (let step = 96; step >= 0; step--) {
      const t = new Date(end.getTime() - step * 1_800_000);
      const daytime = t.getHours() >= 8 && t.getHours() <= 17 ? 1.25 : 0.85;
      const aqi = Math.max(5, Math.round(device.base * daytime + prng.int(-12, 12)));
      const pm25 = Math.max(3, Math.round(aqi * 0.62 + prng.int(-4, 4)));
      air.addReading({
        device_id: device.id,
        time: formatDateTime(t),
        aqi,
        temp: round1(20 + prng.next() * 5),
        humi: round1(38 + prng.next() * 22),
        pm1: Math.max(1, Math.round(pm25 * 0.7)),
        pm25,
        pm10: Math.round(pm25 * 1.4 + prng.int(0, 10)),
        co2: Math.round(450 + daytime * prng.int(100, 600)),
        tvoc: round3(0.05 + prng.next() * 0.4),
        hcho: round3(0.01 + prng.next() * 0.06),
      });
    }
  }
}
