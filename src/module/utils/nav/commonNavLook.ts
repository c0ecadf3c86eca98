/** The title bar's defaults (the page's first chunk draws the bar with them too). */
export const COMMON_NAV_BACKGROUND = 'var(--kg-white)';
export const COMMON_NAV_BACK_ICON = 'images/activity_title_back_new.png';
