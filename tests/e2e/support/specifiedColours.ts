/**
 * The pairs of colours the product's design fixes, whose text contrast falls short of 4.5:1, and the screens it
 * fixes them for. They are the only contrast findings the accessibility check lets pass: every colour of our own
 * must reach 4.5:1, and a fixed colour drawn on a ground or a screen the design does not fix it for counts too.
 */
type SpecifiedPair = { fg: string; bg: string; screens: RegExp; elements?: RegExp; why: string };

// The observation screens: the kindergarten summary (the first screen of its entry), every route above it, and the
// selection pages pushed from the edit screen.
const OBSERVATION = /^(page:(observation-page|select-frame)|\/)/;
const ENROLLMENT = /^app:enroll-alert/;
const PULL_TEXTS = /van-pull-refresh__head|van-list__(loading|finished-text|error-text)/;
const WHITE = '#ffffff';
const PAGE_GREY = '#f7f8fa';

export const SPECIFIED_PAIRS: readonly SpecifiedPair[] = [
  { fg: '#5dd4ca', bg: WHITE, screens: OBSERVATION, why: 'accent text on white' },
  { fg: WHITE, bg: '#5dd4ca', screens: OBSERVATION, why: 'white text on the accent' },
  { fg: '#7c7c91', bg: WHITE, screens: OBSERVATION, why: 'secondary text on white' },
  { fg: '#5dd4ca', bg: PAGE_GREY, screens: OBSERVATION, why: 'accent text on the page ground' },
  { fg: '#7c7c91', bg: PAGE_GREY, screens: OBSERVATION, why: 'secondary text on the page ground' },
  { fg: '#5dd4ca', bg: '#def2f2', screens: /^page:observation-page/, why: "the bottom bar's current item" },
  // The air quality page: the chosen tab, and the chosen chip on its light accent ground.
  { fg: '#5dd4ca', bg: WHITE, screens: /^page:air-page/, why: 'the chosen tab' },
  { fg: '#5dd4ca', bg: '#e3f8f6', screens: /^page:air-page/, why: 'the chosen detector chip' },
  // The cookbook: the shown date and the chosen day in the accent, the analysis button white on it.
  {
    fg: '#5dd4ca',
    bg: WHITE,
    screens: /^page:cook-book/,
    elements: /week-bar__date|van-tab--active/,
    why: 'date, day',
  },
  { fg: WHITE, bg: '#5dd4ca', screens: /^page:cook-book/, elements: /cook-book__analyse/, why: 'analysis button' },
  // Every list's pull-down header and pull-up footer, on whichever screen the list stands.
  { fg: '#5dd4ca', bg: '#f7f8fa', screens: /./, elements: PULL_TEXTS, why: 'pull-down and pull-up texts' },
  { fg: '#5dd4ca', bg: WHITE, screens: /./, elements: PULL_TEXTS, why: 'pull-down and pull-up texts' },
  // The enrollment alert: each role's accent for its title and buttons.
  { fg: '#5ed3ca', bg: WHITE, screens: ENROLLMENT, why: 'leader accent text on white' },
  { fg: WHITE, bg: '#5ed3ca', screens: ENROLLMENT, why: 'white text on the leader accent' },
  { fg: '#7ca9fe', bg: WHITE, screens: ENROLLMENT, why: 'teacher accent text on white' },
  { fg: WHITE, bg: '#7ca9fe', screens: ENROLLMENT, why: 'white text on the teacher accent' },
  // The goal tags: the age band's colour on that colour at 20 % over white.
  { fg: '#24e731', bg: '#d3fad6', screens: /^\/(selectGoal|goalSearch|childObserve)/, why: 'age tag 3-4' },
  { fg: '#247ce7', bg: '#d3e5fa', screens: /^\/(selectGoal|goalSearch|childObserve)/, why: 'age tag 4-5' },
  { fg: '#ffaf46', bg: '#ffefda', screens: /^\/(selectGoal|goalSearch|childObserve)/, why: 'age tag 5-6' },
  { fg: '#7c7c91', bg: '#e5e5e9', screens: /^\/(selectGoal|goalSearch|childObserve)/, why: 'age tag, other bands' },
];

/** Whether `fg` on `bg`, on `screen` in the element `target` (its selector), is a pair the design fixes there. */
export function isSpecifiedContrast(screen: string, target: string, fg: string, bg: string): boolean {
  const [fore, back] = [fg.toLowerCase(), bg.toLowerCase()];
  return SPECIFIED_PAIRS.some(
    (pair) =>
      pair.fg === fore &&
      pair.bg === back &&
      pair.screens.test(screen) &&
      (pair.elements === undefined || pair.elements.test(target)),
  );
}
