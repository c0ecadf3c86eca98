/** The kindergarten summary's titles (the page's first chunk draws them too, before the module has loaded). */
export const KID_SUMMARY_TITLE = '全园观察记录';
export const KID_SUMMARY_BAR_TITLE = '全园数据';
