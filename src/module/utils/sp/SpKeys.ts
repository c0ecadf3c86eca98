/** The ten settings the host writes before it starts the module. */
export const SpKeys = {
  userUuid: 'user_uuid',
  userKid: 'user_kid',
  userType: 'user_type',
  token: 'token',
  refreshToken: 'refresh_token',
  deviceId: 'device_id',
  deviceModelInfo: 'device_model_info',
  deviceOsVersion: 'device_os_version',
  deviceManufacturerInfo: 'device_manufacturer_info',
  appVersion: 'app_version',
} as const;

export type SpKey = (typeof SpKeys)[keyof typeof SpKeys];

/** Every key the module reads; nothing else is loaded from the store. */
export const ALL_SP_KEYS: readonly SpKey[] = Object.values(SpKeys);
