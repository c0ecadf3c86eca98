/** The five entry points of the module, as the host names them. */
export const ENTRIES = [
  { name: 'main', title: '空气质量', note: 'Air quality · the default entry' },
  { name: 'toPageAirQuality', title: '空气质量', note: 'Air quality · same screen as main' },
  { name: 'toPageObserve', title: '观察记录', note: 'Child observation records' },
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

export const Channels = {
  observeNative: 'channel_observe_native',
  classList: 'channel_class_list',
  airQuality: 'channel_air_quality',
  fastEnrollmentAlert: 'channel_to_kindergarten_fastEnrollment_duplicate_alert',
  module: 'channel_kgstaff_module',
} as const;

/** The channels on which the module switches its server environment. */
export const RESET_CHANNELS = [
  'embedui_channel_to_reset_data',
  'channel_air_quality_reset_data',
  'channel_class_list_reset_data',
  'channel_child_observer_reset_data',
] as const;

export type ResetChannel = (typeof RESET_CHANNELS)[number];

/** Host → module channels with the methods the module takes on them, for the manual call panel. */
export const HOST_CALL_CHANNELS: { channel: string; methods: string[] }[] = [
  { channel: Channels.airQuality, methods: ['loadAirQualityData'] },
  { channel: Channels.classList, methods: ['loadClassList'] },
  { channel: Channels.observeNative, methods: ['uploadResult'] },
  { channel: Channels.fastEnrollmentAlert, methods: ['alert_info'] },
  ...RESET_CHANNELS.map((channel) => ({ channel, methods: ['reset_domain'] })),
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
