/** The observation screens' title colour. */
export const OBSERVATION_TITLE_COLOR = 'var(--kg-text)';
/** The month pill's arrow. */
export const MONTH_PILL_ICON = 'images/icon_observation_month_dropdown.png';
