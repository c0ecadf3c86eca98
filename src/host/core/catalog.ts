import { Channels, Methods, RESET_CHANNELS } from '@module/utils/bridge/channels';

/** The five entry points of the module, as the host names them. */
export const ENTRIES = [
  { name: 'main', title: '空气质量', note: 'Air quality' },
  { name: 'toPageAirQuality', title: '空气质量', note: 'Air quality · same screen as main' },
  { name: 'toPageObserve', title: '观察记录', note: 'Observations · the default' },
  { name: 'toPageCookBook', title: '营养食谱', note: 'Class chooser → weekly cookbook' },
  { name: 'kindergartenFastEnrollment', title: '重复入园提醒', note: 'Duplicate enrollment alert, no frame' },
] as const;

export type EntryName = (typeof ENTRIES)[number]['name'];

/** Server environments in the order of their "reset_domain" numbers. */
export const ENVIRONMENTS = [
  { name: 'production', label: 'Production', number: 0 },
  { name: 'develop', label: 'Develop', number: 1 },
  { name: 'stress', label: 'Stress', number: 2 },
  { name: 'test', label: 'Test', number: 3 },
] as const;

export type EnvName = (typeof ENVIRONMENTS)[number]['name'];

// The channel and method names are the module's own, so the two sides cannot drift apart.
export { Channels, Methods, RESET_CHANNELS } from '@module/utils/bridge/channels';

export type ResetChannel = (typeof RESET_CHANNELS)[number];

/** Host → module channels with the methods the module takes on them, for the manual call panel. */
export const HOST_CALL_CHANNELS: { channel: string; methods: string[] }[] = [
  { channel: Channels.airQuality, methods: [Methods.loadAirQualityData] },
  { channel: Channels.classList, methods: [Methods.loadClassList] },
  { channel: Channels.observeNative, methods: [Methods.uploadResult] },
  { channel: Channels.fastEnrollmentAlert, methods: [Methods.alertInfo] },
  { channel: Channels.module, methods: [Methods.back] },
  ...RESET_CHANNELS.map((channel) => ({ channel, methods: [Methods.resetDomain] })),
];

export function isEntryName(value: string | null): value is EntryName {
  return ENTRIES.some((entry) => entry.name === value);
}

export function isEnvName(value: string | null): value is EnvName {
  return ENVIRONMENTS.some((env) => env.name === value);
}

/** The environment a "reset_domain" value selects, as the module reads it; null when the module refuses it. */
export function envForResetValue(value: string): EnvName | null {
  if (!/^[+-]?\d+$/.test(value.trim())) return null;
  const n = Number.parseInt(value.trim(), 10);
  return ENVIRONMENTS.find((env) => env.number === n)?.name ?? 'production';
}

export function envNumber(env: EnvName): number {
  return ENVIRONMENTS.find((e) => e.name === env)?.number ?? 0;
}
