import { formatMonth } from '../main/childobservation/common/observationMonth';
import { MONTH_PILL_ICON, OBSERVATION_TITLE_COLOR } from '../main/childobservation/common/observationLook';
import {
  statCards,
  statHeadline,
  statHelpIcon,
  type StatFigureValues,
} from '../main/childobservation/common/statFigures';
import { KID_SUMMARY_BAR_TITLE, KID_SUMMARY_TITLE } from '../main/childobservation/kid/kidSummaryTitles';
import { assetUrl } from '../utils/assets/assetUrl';
import { COMMON_NAV_BACK_ICON, COMMON_NAV_BACKGROUND } from '../utils/nav/commonNavLook';
import { artwork, element, FIRST_PAINT_CLASS, FIRST_PAINT_LIFETIME_MS, FIRST_PAINT_MARK } from './firstPaintDom';

const FIGURE_FIELDS = [
  'recordCount',
  'observationRate',
  'developmentGoalCoverageRate',
  'avgObservationPerChild',
  'observedChildCount',
] as const;

/** A reply's JSON object, or null for anything else (a failure, HTML, a refused request). */
async function jsonOf(reply: Promise<Response>): Promise<Record<string, unknown> | null> {
  try {
    const response = await reply;
    if (!response.ok) return null;
    const json: unknown = await response.json();
    return json !== null && typeof json === 'object' ? (json as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The month's figures when the reply is a plain success with numbers only; anything else is the module's to tell. */
export function figuresOf(json: Record<string, unknown> | null): StatFigureValues | null {
  if (json?.status !== 0) return null;
  const result = json.result;
  if (result === null || typeof result !== 'object') return null;
  const values: StatFigureValues = {};
  for (const field of FIGURE_FIELDS) {
    const value = (result as Record<string, unknown>)[field];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'number') return null;
    values[field] = value;
  }
  return values;
}

/** Whether the service check answered a plain yes (status 0, result 1). */
export function serviceOn(json: Record<string, unknown> | null): boolean {
  return json?.status === 0 && json.result === 1;
}

function helpButton(label: string): HTMLElement {
  return element('button', 'stat-overview__help', [artwork(statHelpIcon())], {
    type: 'button',
    'aria-label': `${label}说明`,
  });
}

/** A text node whose text the replies set later. */
type Figure = { text: Text; show: (values: StatFigureValues) => string };

function figuresMarkup(figures: Figure[]): HTMLElement {
  const figure = (show: Figure['show']) => {
    const text = document.createTextNode(show({}));
    figures.push({ text, show });
    return text;
  };
  const cards = statCards({}).map((card, index) =>
    element(
      'div',
      'stat-card',
      [
        element('div', 'stat-card__text', [
          element('span', 'stat-card__label', [`${card.label} `, ...(card.help ? [helpButton(card.label)] : [])]),
          element('span', 'stat-card__value', [figure((values) => statCards(values)[index].value)]),
        ]),
        artwork(card.picture, 'stat-card__picture'),
      ],
      { 'data-test': `card-${card.label}` },
    ),
  );
  return element('section', 'stat-overview', [
    element('div', 'stat-overview__headline', [
      element(
        'div',
        'stat-overview__figure',
        [
          element('span', 'stat-overview__number', [figure((values) => statHeadline(values).recordCount)]),
          element('span', 'stat-overview__label', ['正式观察记录']),
        ],
        { 'data-test': 'figure-recordCount' },
      ),
      element('div', 'stat-overview__divider'),
      element(
        'div',
        'stat-overview__figure',
        [
          element('span', 'stat-overview__number', [figure((values) => statHeadline(values).observationRate)]),
          element('span', 'stat-overview__label', [' 幼儿观察率 ', helpButton('幼儿观察率')]),
        ],
        { 'data-test': 'figure-observationRate' },
      ),
    ]),
    element('div', 'stat-overview__cards', cards),
  ]);
}

/**
 * The kindergarten summary's first screen as its components draw it (title bar, month bar, figures; the ranking
 * comes after): the same elements and classes, so the module's stylesheet draws it alike. Its figures show "--"
 * until `showFigures`. It is only looked at: inert, it takes no tap or focus and is not read out (the module's
 * screen under it is).
 */
export function summaryFirstPaint(month: string): {
  page: HTMLElement;
  showFigures: (values: StatFigureValues) => void;
} {
  const title = element('h1', 'common-nav__title', [KID_SUMMARY_TITLE]);
  title.style.color = OBSERVATION_TITLE_COLOR;
  const bar = element('header', 'common-nav', [
    element('button', 'common-nav__back', [artwork(assetUrl(COMMON_NAV_BACK_ICON), 'common-nav__icon')], {
      type: 'button',
    }),
    title,
  ]);
  bar.style.backgroundColor = COMMON_NAV_BACKGROUND;
  const monthBar = element('div', 'observation-page__bar', [
    element('span', 'observation-page__bar-title', [KID_SUMMARY_BAR_TITLE]),
    element('button', 'month-pill', [
      element('span', 'month-pill__text', [month]),
      artwork(assetUrl(MONTH_PILL_ICON), 'month-pill__icon'),
    ]),
  ]);
  const figures: Figure[] = [];
  const body = element('div', 'observation-page__body', [element('div', 'refresh-list', [figuresMarkup(figures)])]);
  const screen = element('section', 'route-layer', [element('div', 'observation-page', [bar, monthBar, body])]);
  const page = element('div', `my-app ${FIRST_PAINT_CLASS}`, [element('div', 'navigator', [screen])]);
  // eslint-disable-next-line no-restricted-properties -- the fallback is below
  page.inert = true;
  // Engines before `inert` (Chromium 102, Safari 15.5): no tap, no focus and nothing read out all the same.
  if (!('inert' in HTMLElement.prototype)) {
    page.setAttribute('aria-hidden', 'true');
    page.style.pointerEvents = 'none';
    for (const button of page.querySelectorAll('button')) button.tabIndex = -1;
  }
  const showFigures = (values: StatFigureValues) => {
    for (const { text, show } of figures) text.data = show(values);
  };
  return { page, showFigures };
}

/** How long after the first requests the page draws the first screen without its figures, should they be slow. */
export const FIGURES_AWAITED_MS = 200;

/**
 * Draws the summary's first screen from the replies sent ahead, once both are in, when the service is on and the
 * figures came; anything else is the module's screen to tell, which takes this one's place once it has drawn what it
 * got. Drawn in one go with its figures, the screen is laid out once; only should the replies be slow, it is drawn
 * without them first. Nothing is drawn where the module's own screen is there already. Settles when that is done.
 */
export async function drawSummaryAhead(
  check: Promise<Response>,
  figures: Promise<Response>,
  today: Date,
): Promise<void> {
  const replies = Promise.all([jsonOf(check), jsonOf(figures)]).then(([checked, figured]) => {
    const values = figuresOf(figured);
    return serviceOn(checked) && values ? values : null;
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const slow = new Promise<'slow'>((resolve) => (timer = setTimeout(() => resolve('slow'), FIGURES_AWAITED_MS)));
  // Built while the requests are out, so that only their figures are left to write when the replies come.
  const { page, showFigures } = summaryFirstPaint(formatMonth(today));
  const first = await Promise.race([replies, slow]);
  clearTimeout(timer);
  if (first === null) return;
  const app = document.getElementById('app');
  if (!app || app.hasChildNodes()) return;
  if (first !== 'slow') showFigures(first);
  document.body.append(page);
  performance.mark?.(FIRST_PAINT_MARK);
  // Should the module's code never come, a screen that answers no tap must not stay.
  setTimeout(() => page.remove(), FIRST_PAINT_LIFETIME_MS);
  if (first !== 'slow') return;
  const values = await replies;
  if (values && page.isConnected) showFigures(values);
}
