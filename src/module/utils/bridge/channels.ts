/** Channel names shared with the host; both sides must spell them exactly so. */
export const Channels = {
  observeNative: 'channel_observe_native',
  classList: 'channel_class_list',
  airQuality: 'channel_air_quality',
  resetEmbedUi: 'embedui_channel_to_reset_data',
  resetAirQuality: 'channel_air_quality_reset_data',
  resetClassList: 'channel_class_list_reset_data',
  resetChildObserver: 'channel_child_observer_reset_data',
  fastEnrollmentAlert: 'channel_to_kindergarten_fastEnrollment_duplicate_alert',
  /** Module-wide requests that belong to no feature (closing the module's screen). */
  module: 'channel_kgstaff_module',
} as const;

/** The four channels on which the host switches the server environment. */
export const RESET_CHANNELS = [
  Channels.resetEmbedUi,
  Channels.resetAirQuality,
  Channels.resetClassList,
  Channels.resetChildObserver,
] as const;

/** Method names on the channels. */
export const Methods = {
  pickImages: 'pickImages',
  uploadFile: 'uploadFile',
  uploadResult: 'uploadResult',
  /** A drawable preview of a picked photo's local path. */
  previewImage: 'previewImage',
  showConfirmDialog: 'showConfirmDialog',
  showImageList: 'showImageList',
  launchCookBookAnalyseWeb: 'launchCookBookAnalyseWeb',
  loadClassList: 'loadClassList',
  loadAirQualityData: 'loadAirQualityData',
  resetDomain: 'reset_domain',
  alertInfo: 'alert_info',
  popBack: 'popBack',
  firstAction: 'firstAction',
  secondAction: 'secondAction',
  closeModule: 'closeModule',
  /** The host's back key, handed to the module. */
  back: 'back',
} as const;
