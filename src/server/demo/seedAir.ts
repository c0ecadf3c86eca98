import type { EnvContext } from '../env/EnvContext';
import { formatDateTime } from '../util/dates';
import { KINDERGARTENS, type DemoPeople } from './people';
import { Prng } from './prng';

/**
 * How a detector reads: around `aqi` (± `spread`), or a faulty sensor that reports a negative AQI, or a new
 * detector that has sent nothing yet.
 */
type Plan = { aqi: number; spread: number } | { fault: true } | { silent: true };

// Class rooms of the first kindergarten, in class order: one class in each AQI band, the last one above 300.
const CLASS_PLANS: Plan[] = [
  { aqi: 32, spread: 6 },
  { aqi: 76, spread: 6 },
  { aqi: 126, spread: 6 },
  { aqi: 176, spread: 6 },
  { aqi: 246, spread: 10 },
  { aqi: 338, spread: 10 },
];

const PUBLIC_AREAS: { name: string; plan: Plan }[] = [
  { name: '一楼门厅大堂', plan: { aqi: 45, spread: 5 } },
  { name: '多功能活动厅', plan: { aqi: 68, spread: 8 } },
  { name: '图书室', plan: { aqi: 28, spread: 5 } },
  { name: '食堂', plan: { aqi: 165, spread: 8 } },
  { name: '户外沙池与种植园区', plan: { aqi: 92, spread: 6 } },
  { name: '二楼走廊', plan: { fault: true } },
  { name: '新建保健室', plan: { silent: true } },
];

const round1 = (n: number) => Math.round(n * 10) / 10;
const round3 = (n: number) => Math.round(n * 1000) / 1000;

/** Class and public-area air detectors with readings every 30 minutes over the last two days. */
export function seedAir(ctx: EnvContext, people: DemoPeople, now: Date): void {
  const prng = new Prng(20251003);
  const { air } = ctx.repos;
  const devices: { id: string; plan: Plan }[] = [];
  for (const kg of KINDERGARTENS) {
    if (!kg.airDetectors) continue;
    people.classes
      .filter((cls) => cls.kid === kg.id)
      .forEach((cls, i) => {
        const id = `AQ${cls.kid}C${cls.id}`;
        air.addDevice(id, cls.kid, cls.id, `${cls.name}空气检测仪`, cls.sort);
        devices.push({ id, plan: CLASS_PLANS[i % CLASS_PLANS.length] });
      });
    PUBLIC_AREAS.forEach(({ name, plan }, i) => {
      const id = `AQ${kg.id}P${i + 1}`;
      air.addDevice(id, kg.id, null, name, i + 1);
      devices.push({ id, plan });
    });
  }
  const end = new Date(Math.floor(now.getTime() / 1_800_000) * 1_800_000);
  for (const { id, plan } of devices) {
    if ('silent' in plan) continue;
    for (let step = 96; step >= 0; step--) {
      const t = new Date(end.getTime() - step * 1_800_000);
      const daytime = t.getHours() >= 8 && t.getHours() <= 17 ? 1 : 0;
      const aqi = 'fault' in plan ? -1 : Math.max(5, plan.aqi + prng.int(-plan.spread, plan.spread));
      const dust = Math.max(0, aqi);
      const pm25 = Math.max(3, Math.round(dust * 0.62 + prng.int(-4, 4)));
      air.addReading({
        device_id: id,
        time: formatDateTime(t),
        aqi,
        temp: round1(20 + prng.next() * 5),
        humi: round1(38 + prng.next() * 22),
        pm1: Math.max(1, Math.round(pm25 * 0.7)),
        pm25,
        pm10: Math.round(pm25 * 1.4 + prng.int(0, 10)),
        co2: Math.round(450 + (daytime ? 1.25 : 0.85) * prng.int(100, 600)),
        tvoc: round3(0.05 + prng.next() * 0.4),
        hcho: round3(0.01 + prng.next() * 0.06),
      });
    }
  }
}
