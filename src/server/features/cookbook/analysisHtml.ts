/*
 * Builds complete HTML documents as strings with the style sheet inline: the nutrition analysis,
 * and a short page for errors. analysisHtml averages the days it is given, derives the energy
 * shares from those averages, turns both into bars and table rows, and lets advice choose the
 * closing sentences. Both pages are wrapped by page, which escapes the title alone, so text from
 * callers must go through esc before it enters a body. Nothing is fetched or kept here.
 */
import { DAILY_REFERENCE, NUTRIENT_LABELS, type Nutrients } from './nutrition';

export type DayAnalysis = {
  date: string;
  nutrients: Nutrients;
  /**
   * Percentages from 0 to 100, not fractions.
   */
  shares: { protein: number; fat: number; carbohydrate: number };
  categories: Map<string, number>;
  dishCount: number;
};

/**
 * The pattern matches exactly the five keys of the map, so the lookup finds a replacement each
 * time and the ! holds. One pass over the text also means the & of an inserted entity is not
 * escaped again.
 */
const esc = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
/**
 * Indexed by getDay, where 0 is Sunday.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
/**
 * The added time without a zone makes the date parse as local midnight, in line with getDay, which
 * is local too. A bare yyyy-MM-dd parses as UTC and would give the day before in zones behind UTC.
 */
const weekday = (date: string) => WEEKDAYS[new Date(`${date}T00:00:00`).getDay()];

const STYLE = `body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;background:#F5F7FA;color:#00322D}
header{background:#5DD4CA;color:#fff;padding:18px 16px 22px}h1{margin:0;font-size:20px}header p{margin:6px 0 0;font-size:13px;opacity:.9}
section{background:#fff;margin:12px;border-radius:12px;padding:14px 16px;box-shadow:0 1px 3px rgba(0,0,0,.04)}h2{font-size:16px;margin:0 0 10px}
.row{display:flex;justify-content:space-between;align-items:center;font-size:14px;margin:10px 0 4px}.bar{height:8px;border-radius:4px;background:#EDEDF5;overflow:hidden}
.bar i{display:block;height:100%;background:#5DD4CA}.bar i.low{background:#FFAF46}.bar i.high{background:#FF6B6B}small{color:#7C7C91}
table{width:100%;border-collapse:collapse;font-size:13px}th,td{padding:8px 4px;text-align:right;border-bottom:1px solid #EDEDF5}th:first-child,td:first-child{text-align:left}
.tip{font-size:14px;line-height:1.7;margin:0;padding-left:18px}.empty{text-align:center;color:#7C7C91;padding:32px 0}`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover"><title>${esc(title)}</title><style>${STYLE}</style></head><body>${body}</body></html>`;
}

/** A short page that explains why the analysis cannot be shown. */
export function errorHtml(message: string): string {
  return page('营养分析', `<header><h1>营养分析</h1></header><section><p class="empty">${esc(message)}</p></section>`);
}

const fmt = (n: number, digits = 1) => n.toFixed(digits);

function advice(avg: Nutrients, shares: DayAnalysis['shares']): string[] {
  const tips: string[] = [];
  const ratio = (k: keyof Nutrients) => avg[k] / DAILY_REFERENCE[k];
  // Exactly one of the three energy sentences is added, so the list is never empty. Against 1300
  // kcal, an average of 1000 gives 0.77 and the first, 1500 gives 1.15385 and the second, 1300
  // gives 1 and the third.
  if (ratio('energy') < 0.8) tips.push('能量供给偏低，可适当增加主食或加餐的分量。');
  else if (ratio('energy') > 1.15) tips.push('能量供给偏高，注意控制油脂和甜食。');
  else tips.push('能量供给基本适宜。');
  if (ratio('protein') < 0.8) tips.push('优质蛋白偏少，可增加蛋、奶、鱼禽肉或豆制品。');
  if (ratio('calcium') < 0.7) tips.push('钙摄入不足，建议每天保证奶及奶制品，并搭配豆制品和深绿色蔬菜。');
  if (ratio('iron') < 0.7) tips.push('铁摄入偏低，可每周安排动物肝脏、红肉或深色蔬菜。');
  if (shares.fat > 35) tips.push(`脂肪供能比为${fmt(shares.fat)}%，高于推荐的20%-35%，建议减少烹调油。`);
  if (shares.carbohydrate < 50) tips.push(`碳水化合物供能比为${fmt(shares.carbohydrate)}%，低于推荐的50%-65%。`);
  return tips;
}

/** The analysis page: week averages against the daily reference, energy sources, per-day figures and advice. */
export function analysisHtml(a: {
  kindergartenName: string;
  className: string;
  start: string;
  end: string;
  yearWeek: string;
  days: DayAnalysis[];
}): string {
  const head = `<header><h1>营养分析</h1><p>${esc(a.kindergartenName)} · ${esc(a.className)}</p><p>${esc(a.start)} 至 ${esc(a.end)}${a.yearWeek ? `（${esc(a.yearWeek)}）` : ''}</p></header>`;
  // Returning here keeps the averages below from dividing by zero.
  if (a.days.length === 0)
    return page('营养分析', `${head}<section><p class="empty">本周暂无食谱，无法计算营养</p></section>`);
  // Counts the entries, not the calendar days from start to end: five menus in a seven-day range
  // are divided by 5.
  const n = a.days.length;
  const avg = Object.fromEntries(
    (Object.keys(DAILY_REFERENCE) as (keyof Nutrients)[]).map((k) => [
      k,
      a.days.reduce((s, d) => s + d.nutrients[k], 0) / n,
    ]),
  ) as Nutrients;
  // Energy in kcal at 4, 9 and 4 per gram. Dividing by this sum instead of avg.energy makes the
  // three shares add up to 100: 50 g protein, 40 g fat and 160 g carbohydrate give 200 + 360 + 640
  // = 1200, so 16.7%, 30% and 53.3%.
  const e = avg.protein * 4 + avg.fat * 9 + avg.carbohydrate * 4;
  // With a sum of 0 the division would give NaN and print it on the page.
  const shares = e
    ? { protein: (avg.protein * 400) / e, fat: (avg.fat * 900) / e, carbohydrate: (avg.carbohydrate * 400) / e }
    : { protein: 0, fat: 0, carbohydrate: 0 };
  const bars = (Object.keys(DAILY_REFERENCE) as (keyof Nutrients)[])
    .map((k) => {
      const pct = (avg[k] * 100) / DAILY_REFERENCE[k];
      // Exactly 80 and exactly 120 still count as normal and keep the plain bar colour.
      const cls = pct < 80 ? 'low' : pct > 120 ? 'high' : '';
      const [label, unit] = NUTRIENT_LABELS[k];
      // The text states the real percentage while the bar stops at full width: 130 prints as 130%
      // over a bar of 100%.
      return `<div class="row"><span>${label}</span><span>${fmt(avg[k])}${unit} <small>/ ${DAILY_REFERENCE[k]}${unit} · ${fmt(pct, 0)}%</small></span></div><div class="bar"><i class="${cls}" style="width:${Math.min(100, pct).toFixed(0)}%"></i></div>`;
    })
    .join('');
  const shareRows = (['protein', 'fat', 'carbohydrate'] as const)
    .map(
      (k) =>
        `<div class="row"><span>${NUTRIENT_LABELS[k][0]}供能比</span><span>${fmt(shares[k])}%</span></div><div class="bar"><i style="width:${Math.min(100, shares[k]).toFixed(0)}%"></i></div>`,
    )
    .join('');
  const categories = new Map<string, number>();
  // Dividing by n counts a day without the category as 0 g: 100 g on one day of five adds 20 g to
  // the daily average.
  for (const d of a.days) for (const [c, g] of d.categories) categories.set(c, (categories.get(c) ?? 0) + g / n);
  const catRows = [...categories.entries()]
    .sort((x, y) => y[1] - x[1])
    .map(([c, g]) => `<tr><td>${esc(c)}</td><td>${fmt(g, 0)}g</td></tr>`)
    .join('');
  // slice(5) cuts the year and its dash from a yyyy-MM-dd date.
  const dayRows = a.days
    .map(
      (d) =>
        `<tr><td>${esc(d.date.slice(5))} 周${weekday(d.date)}</td><td>${fmt(d.nutrients.energy, 0)}</td><td>${fmt(d.nutrients.protein)}</td><td>${fmt(d.nutrients.fat)}</td><td>${fmt(d.nutrients.carbohydrate)}</td></tr>`,
    )
    .join('');
  return page(
    '营养分析',
    `${head}<section><h2>日均营养素摄入（${n}天）</h2>${bars}<p><small>参考值为4-6岁儿童每日推荐摄入量，园内三餐两点按全天计算。</small></p></section>` +
      `<section><h2>三大营养素供能比</h2>${shareRows}<p><small>推荐：蛋白质12%-15%，脂肪20%-35%，碳水化合物50%-65%。</small></p></section>` +
      `<section><h2>每日明细</h2><table><tr><th>日期</th><th>能量kcal</th><th>蛋白质g</th><th>脂肪g</th><th>碳水g</th></tr>${dayRows}</table></section>` +
      `<section><h2>食物种类（日均）</h2><table>${catRows}</table></section>` +
      `<section><h2>膳食建议</h2><ul class="tip">${advice(avg, shares)
        .map((t) => `<li>${esc(t)}</li>`)
        .join('')}</ul></section>`,
  );
}
