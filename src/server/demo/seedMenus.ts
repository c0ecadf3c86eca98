/*
 * Seeds the food table, the dishes and the daily menus of the kindergartens that have the cookbook
 * service. Dishes are defined once under short keys; each kitchen gets its own copies with numeric
 * ids, and a map from key to id turns the rotation tables into stored menus. Weekdays follow a
 * ten-day rotation and weekends a two-entry one, both worked out from the date, so a break leaves
 * a gap without shifting the menus after it. The classes must already be stored, because one of
 * them is marked as having no menu.
 */
import type { EnvContext } from '../env/EnvContext';
import type { Meal } from '../features/cookbook/cookbookRepository';
import { addDays, formatDate, mondayOf, yearWeek } from '../util/dates';
import { isBreak } from './calendar';
import { FOODS, foodNo } from './foods';
import { KINDERGARTENS } from './people';

/**
 * key is what the rotation tables use and never reaches the database. foods pairs a food's name
 * with its weight; the weights need not add up to the dish's own, as b1 shows with 20 + 30 against
 * 200.
 */
type DemoDish = { key: string; name: string; weight: number; scene: string; foods: [string, number][] };

// Plain milk, rice and boiled eggs are served without a photo; fruit is handed out by the piece, not weighed.
const WITHOUT_PHOTO = new Set(['a1', 's1', 'b8']);
/**
 * These dishes still carry a weight of 100; only the weighed flag passed to addDish differs.
 */
const UNWEIGHED = new Set(['f1', 'f2', 'f3']);
/** The class whose kitchen keeps no menu (it eats elsewhere this term). */
export const CLASS_WITHOUT_MENU = 106;

/**
 * The position in this list decides a dish's id and its photos, so inserting or moving an entry
 * renumbers the dishes after it. Append new dishes at the end to keep the existing ids.
 */
const DISHES: DemoDish[] = [
  {
    key: 'b1',
    name: '小米南瓜粥',
    weight: 200,
    scene: 'porridge',
    foods: [
      ['小米', 20],
      ['南瓜', 30],
    ],
  },
  {
    key: 'b2',
    name: '鸡蛋青菜面',
    weight: 180,
    scene: 'noodle',
    foods: [
      ['面粉', 40],
      ['鸡蛋', 20],
      ['小白菜', 30],
    ],
  },
  {
    key: 'b3',
    name: '香菇肉包',
    weight: 60,
    scene: 'bun',
    foods: [
      ['面粉', 35],
      ['猪瘦肉', 15],
      ['香菇', 10],
    ],
  },
  { key: 'b4', name: '蒸鸡蛋羹', weight: 80, scene: 'egg', foods: [['鸡蛋', 40]] },
  {
    key: 'b5',
    name: '燕麦牛奶',
    weight: 190,
    scene: 'milk',
    foods: [
      ['燕麦片', 10],
      ['牛奶', 180],
    ],
  },
  {
    key: 'b6',
    name: '红枣发糕',
    weight: 50,
    scene: 'cake',
    foods: [
      ['面粉', 30],
      ['玉米面', 10],
      ['红枣', 5],
    ],
  },
  {
    key: 'b7',
    name: '紫薯馒头',
    weight: 50,
    scene: 'bun',
    foods: [
      ['面粉', 30],
      ['紫薯', 15],
    ],
  },
  { key: 'b8', name: '白煮蛋', weight: 50, scene: 'egg', foods: [['鸡蛋', 50]] },
  { key: 'a1', name: '纯牛奶', weight: 200, scene: 'milk', foods: [['牛奶', 200]] },
  { key: 'a2', name: '原味酸奶', weight: 150, scene: 'milk', foods: [['酸奶', 150]] },
  {
    key: 'a3',
    name: '核桃芝麻糊',
    weight: 150,
    scene: 'porridge',
    foods: [
      ['核桃', 5],
      ['黑芝麻', 5],
      ['大米', 10],
    ],
  },
  { key: 's1', name: '米饭', weight: 130, scene: 'rice', foods: [['大米', 55]] },
  {
    key: 's2',
    name: '二米饭',
    weight: 130,
    scene: 'rice',
    foods: [
      ['大米', 40],
      ['小米', 15],
    ],
  },
  {
    key: 's3',
    name: '玉米粒米饭',
    weight: 130,
    scene: 'rice',
    foods: [
      ['大米', 45],
      ['鲜玉米粒', 15],
    ],
  },
  {
    key: 'm1',
    name: '番茄炖牛肉',
    weight: 110,
    scene: 'meat',
    foods: [
      ['牛肉', 40],
      ['番茄', 60],
      ['洋葱', 10],
      ['植物油', 4],
    ],
  },
  {
    key: 'm2',
    name: '清蒸鲈鱼',
    weight: 63,
    scene: 'fish',
    foods: [
      ['鲈鱼', 60],
      ['植物油', 3],
    ],
  },
  {
    key: 'm3',
    name: '土豆烧鸡块',
    weight: 109,
    scene: 'meat',
    foods: [
      ['鸡胸肉', 40],
      ['土豆', 50],
      ['胡萝卜', 15],
      ['植物油', 4],
    ],
  },
  {
    key: 'm4',
    name: '虾仁滑蛋',
    weight: 64,
    scene: 'egg',
    foods: [
      ['虾仁', 30],
      ['鸡蛋', 30],
      ['植物油', 4],
    ],
  },
  {
    key: 'm5',
    name: '肉末豆腐',
    weight: 94,
    scene: 'meat',
    foods: [
      ['猪瘦肉', 20],
      ['豆腐', 70],
      ['植物油', 4],
    ],
  },
  {
    key: 'm6',
    name: '胡萝卜炒肉丝',
    weight: 89,
    scene: 'meat',
    foods: [
      ['猪瘦肉', 30],
      ['胡萝卜', 40],
      ['青椒', 15],
      ['植物油', 4],
    ],
  },
  {
    key: 'v1',
    name: '蒜蓉西兰花',
    weight: 73,
    scene: 'veg',
    foods: [
      ['西兰花', 70],
      ['植物油', 3],
    ],
  },
  {
    key: 'v2',
    name: '清炒小白菜',
    weight: 83,
    scene: 'veg',
    foods: [
      ['小白菜', 80],
      ['植物油', 3],
    ],
  },
  {
    key: 'v3',
    name: '黄瓜炒蛋',
    weight: 83,
    scene: 'veg',
    foods: [
      ['黄瓜', 60],
      ['鸡蛋', 20],
      ['植物油', 3],
    ],
  },
  {
    key: 'v4',
    name: '素烧冬瓜',
    weight: 83,
    scene: 'veg',
    foods: [
      ['冬瓜', 80],
      ['植物油', 3],
    ],
  },
  {
    key: 'v5',
    name: '菠菜炒鸡蛋',
    weight: 83,
    scene: 'veg',
    foods: [
      ['菠菜', 60],
      ['鸡蛋', 20],
      ['植物油', 3],
    ],
  },
  {
    key: 'u1',
    name: '紫菜蛋花汤',
    weight: 150,
    scene: 'soup',
    foods: [
      ['紫菜', 2],
      ['鸡蛋', 10],
    ],
  },
  {
    key: 'u2',
    name: '番茄鸡蛋汤',
    weight: 150,
    scene: 'soup',
    foods: [
      ['番茄', 30],
      ['鸡蛋', 10],
    ],
  },
  {
    key: 'u3',
    name: '山药玉米汤',
    weight: 150,
    scene: 'soup',
    foods: [
      ['山药', 30],
      ['鲜玉米粒', 20],
    ],
  },
  { key: 'f1', name: '苹果', weight: 100, scene: 'fruit', foods: [['苹果', 100]] },
  { key: 'f2', name: '香蕉', weight: 100, scene: 'fruit', foods: [['香蕉', 100]] },
  { key: 'f3', name: '橙子', weight: 100, scene: 'fruit', foods: [['橙子', 100]] },
  { key: 'f4', name: '红豆沙', weight: 120, scene: 'porridge', foods: [['红豆', 15]] },
  {
    key: 'f5',
    name: '银耳雪梨羹',
    weight: 150,
    scene: 'soup',
    foods: [
      ['银耳', 3],
      ['梨', 50],
    ],
  },
  { key: 'f6', name: '绿豆汤', weight: 150, scene: 'soup', foods: [['绿豆', 15]] },
  {
    key: 'd1',
    name: '南瓜馒头',
    weight: 60,
    scene: 'bun',
    foods: [
      ['面粉', 35],
      ['南瓜', 15],
    ],
  },
  {
    key: 'd2',
    name: '青菜肉丝面',
    weight: 200,
    scene: 'noodle',
    foods: [
      ['面粉', 45],
      ['猪瘦肉', 15],
      ['小白菜', 30],
    ],
  },
  {
    key: 'd3',
    name: '香菇鸡肉粥',
    weight: 220,
    scene: 'porridge',
    foods: [
      ['大米', 25],
      ['鸡胸肉', 15],
      ['香菇', 10],
    ],
  },
  {
    key: 'd4',
    name: '青椒土豆丝',
    weight: 73,
    scene: 'veg',
    foods: [
      ['土豆', 60],
      ['青椒', 10],
      ['植物油', 3],
    ],
  },
  {
    key: 'd5',
    name: '玉米窝头',
    weight: 50,
    scene: 'bun',
    foods: [
      ['玉米面', 25],
      ['面粉', 10],
    ],
  },
  {
    key: 'd6',
    name: '鲜肉小馄饨',
    weight: 150,
    scene: 'noodle',
    foods: [
      ['面粉', 25],
      ['猪瘦肉', 20],
      ['小白菜', 10],
    ],
  },
];

// Two-week rotation, Monday to Friday: the dish keys of each meal.
const ROTATION: Record<Meal, string[]>[] = [
  {
    breakfast: ['b1', 'b3'],
    breakfastAdd: ['a1'],
    lunch: ['s1', 'm1', 'v1', 'u1'],
    lunchAdd: ['f1'],
    dinner: ['d1', 'd4'],
  },
  {
    breakfast: ['b2', 'b8'],
    breakfastAdd: ['a2'],
    lunch: ['s2', 'm2', 'v2', 'u2'],
    lunchAdd: ['f4', 'f2'],
    dinner: ['d3'],
  },
  { breakfast: ['b5', 'b6'], breakfastAdd: ['a3'], lunch: ['s3', 'm3', 'v3', 'u3'], lunchAdd: ['f3'], dinner: ['d2'] },
  {
    breakfast: ['b1', 'b7', 'b4'],
    breakfastAdd: ['a1'],
    lunch: ['s1', 'm4', 'v4', 'u1'],
    lunchAdd: ['f5'],
    dinner: ['d5', 'd4'],
  },
  { breakfast: ['b2', 'b3'], breakfastAdd: ['a2'], lunch: ['s2', 'm5', 'v5', 'u2'], lunchAdd: ['f2'], dinner: ['d6'] },
  {
    breakfast: ['b5', 'b7'],
    breakfastAdd: ['a1'],
    lunch: ['s3', 'm6', 'v1', 'u3'],
    lunchAdd: ['f1', 'f6'],
    dinner: ['d1', 'd4'],
  },
  { breakfast: ['b1', 'b8'], breakfastAdd: ['a3'], lunch: ['s1', 'm1', 'v2', 'u2'], lunchAdd: ['f3'], dinner: ['d3'] },
  { breakfast: ['b6', 'b4'], breakfastAdd: ['a2'], lunch: ['s2', 'm3', 'v5', 'u1'], lunchAdd: ['f5'], dinner: ['d2'] },
  {
    breakfast: ['b2', 'b7'],
    breakfastAdd: ['a1'],
    lunch: ['s3', 'm2', 'v4', 'u3'],
    lunchAdd: ['f2'],
    dinner: ['d5', 'd4'],
  },
  {
    breakfast: ['b5', 'b3'],
    breakfastAdd: ['a2'],
    lunch: ['s1', 'm5', 'v3', 'u2'],
    lunchAdd: ['f4', 'f1'],
    dinner: ['d6'],
  },
];

// Saturday and Sunday care: breakfast, a snack and lunch.
const WEEKEND: Record<Meal, string[]>[] = [
  { breakfast: ['b2', 'b4'], breakfastAdd: ['a1'], lunch: ['s2', 'm3', 'v2', 'u1'], lunchAdd: ['f2'], dinner: [] },
  { breakfast: ['b5', 'b3'], breakfastAdd: ['a2'], lunch: ['s1', 'm5', 'v1', 'u2'], lunchAdd: ['f3'], dinner: [] },
];

/**
 * Monday, 29 September 2025 (months count from 0). It has to be a Monday at local midnight,
 * because week numbers are measured from it to the Monday of each date.
 */
const FIRST_WEEK = new Date(2025, 8, 29);
const WEEKS_AHEAD = 8;

/** The food table, dishes and a menu for every day outside the breaks from autumn 2025 to eight weeks ahead. */
export function seedMenus(ctx: EnvContext, now: Date): void {
  const { cookbook } = ctx.repos;
  // Foods are shared by all kitchens, so they are added once, before the dishes that refer to them
  // by number.
  for (const food of FOODS) cookbook.addFood(food);
  // Declared outside the kindergarten loop so that menu ids stay unique across kitchens.
  let recipeId = 0;
  // Exclusive end, counted from the Monday of the current week, which is itself the first of the
  // eight. With now on 2025-10-15 the end is 2025-12-08, so the last menu is for Sunday, 7
  // December.
  const end = addDays(mondayOf(now), 7 * WEEKS_AHEAD);
  // Menus are stored per kindergarten, not per class, so a class without one has to be marked on
  // the class itself.
  ctx.repos.classes.setHasMenu(CLASS_WITHOUT_MENU, false);
  for (const kg of KINDERGARTENS) {
    // A kindergarten without the service gets neither dishes nor menus.
    if (!kg.cookbook) continue;
    // Built anew for each kindergarten, so its menus point to its own copies of the dishes.
    const dishIds = new Map<string, number>();
    DISHES.forEach((dish, i) => {
      // The kindergarten id forms the leading digits: the first dish of 1001 gets 1001001 and the
      // fortieth 1001040. This leaves room for 999 dishes before ids would run into the next
      // kindergarten's range.
      const id = kg.id * 1000 + i + 1;
      dishIds.set(dish.key, id);
      // One to three pictures, depending on the position, taken from six per scene and wrapping
      // round. For b6, at index 5, that is three pictures: cake-6, cake-1 and cake-2.
      const pics = WITHOUT_PHOTO.has(dish.key)
        ? []
        : Array.from({ length: 1 + (i % 3) }, (_, n) => `/demo-assets/dish/${dish.scene}-${((i + n) % 6) + 1}.svg`);
      cookbook.addDish(
        id,
        kg.id,
        dish.name,
        dish.weight,
        pics,
        dish.foods.map(([name, weight]) => ({ no: foodNo(name), weight })),
        { weighed: !UNWEIGHED.has(dish.key) },
      );
    });
    // The second kitchen runs the rotation one week later, so the two kindergartens differ.
    const shift = kg.id === 1001 ? 0 : 5;
    // Walks through weekends too, since weekend care has menus of its own.
    for (let d = FIRST_WEEK; d < end; d = addDays(d, 1)) {
      if (isBreak(d)) continue;
      // Whole weeks since FIRST_WEEK. Rounding absorbs the hour that a daylight-saving change adds
      // to or takes from the difference between two local midnights. Break weeks count as well, so
      // the rotation depends on the date alone.
      const weekIndex = Math.round((mondayOf(d).getTime() - FIRST_WEEK.getTime()) / (7 * 86_400_000));
      // Turns Sunday = 0 into Monday = 0, so Saturday is 5 and Sunday 6. Wednesday, 2025-10-15
      // gives weekday 2 in week 2, which without a shift picks ROTATION[2]; the Saturday after it
      // picks WEEKEND[(2 + 5) % 2], the second entry. Saturday and Sunday get different menus and
      // swap them from week to week.
      const weekday = (d.getDay() + 6) % 7;
      // Weekend care has its own lighter menus.
      const day =
        weekday >= 5
          ? WEEKEND[(weekIndex + weekday + shift) % 2]
          : ROTATION[((weekIndex % 2) * 5 + weekday + shift) % 10];
      const meals: Partial<Record<Meal, number[]>> = {};
      // Object.entries widens the keys to string, hence the cast. The non-null assertion relies on
      // each key in ROTATION and WEEKEND being defined in DISHES; a mistyped key would put
      // undefined into the menu. An empty weekend dinner stays in the result as an empty list.
      for (const [meal, keys] of Object.entries(day) as [Meal, string[]][])
        meals[meal] = keys.map((k) => dishIds.get(k)!);
      // The id is taken only for days that get a menu, so ids have no gaps: 30 September is 2 and
      // 9 October, the first day after the break, is 3.
      cookbook.addRecipe(++recipeId, kg.id, formatDate(d), yearWeek(d), meals);
    }
  }
}
