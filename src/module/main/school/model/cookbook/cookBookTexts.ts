import { DateUtilsLib } from '@module/utils/date/DateUtilsLib';
import {
  MEAL_KEYS,
  type CookBookDetailInfo,
  type CookBookInfoBeanResult,
  type FoodList,
  type MealKey,
} from './bean/CookBookInfoBean';

/** The five meals in the order shown, with their labels and icons. */
export const MEALS: readonly { key: MealKey; label: string; icon: string }[] = [
  { key: 'breakfast', label: '早餐', icon: 'images/icon_cook_book_breakfast.png' },
  { key: 'breakfastAdd', label: '早点', icon: 'images/icon_cook_book_lunch_add.png' },
  { key: 'lunch', label: '午餐', icon: 'images/icon_cook_book_lunch.png' },
  { key: 'lunchAdd', label: '午点', icon: 'images/icon_cook_book_breakfast_add.png' },
  { key: 'dinner', label: '晚餐', icon: 'images/icon_cook_book_dinner.png' },
];

export const WEEK_DAYS = ['一', '二', '三', '四', '五', '六', '日'] as const;

/** Whether the day has a menu at all: at least one of the five meals has a dish. */
export function hasMenu(result: CookBookInfoBeanResult | null | undefined): boolean {
  return result != null && MEAL_KEYS.some((meal) => (result[meal]?.length ?? 0) > 0);
}

/** The weights of a meal's dishes that have one, with two decimals and "g" ("350.50g"). */
export function getCookTotalWeight(dishes: readonly CookBookDetailInfo[]): string {
  const total = dishes.reduce((sum, dish) => sum + (dish.dishWeight ?? 0), 0);
  return `${total.toFixed(2)}g`;
}

/** "米饭(150g)"; a dish without weight shows its name alone. */
export function dishTitle(dish: CookBookDetailInfo): string {
  const name = dish.dishName ?? '';
  return dish.dishWeight == null ? name : `${name}(${dish.dishWeight}g)`;
}

/** "大米(55g)、小米(15g)"; an ingredient without a name is left out, one without weight shows its name. */
export function ingredientLine(foods: readonly FoodList[] | null | undefined): string {
  return (foods ?? [])
    .filter((food) => (food.foodName ?? '') !== '')
    .map((food) => (food.foodWeight == null ? food.foodName : `${food.foodName}(${food.foodWeight}g)`))
    .join('、');
}

/** What the host's nutrition analysis gets for the shown week (the kid is added from the settings). */
export type AnalysisArgs = {
  startDate: string;
  endDate: string;
  classId: string;
  recipeId: string;
  recipeDate: string;
  yearWeek: string;
};

/** The week from its Monday to the next Monday, with the menu's own values ("" when absent). */
export function analysisArgs(weekStart: Date, cookBook: CookBookInfoBeanResult): AnalysisArgs {
  return {
    startDate: DateUtilsLib.formatDate(weekStart, 'yyyy-MM-dd'),
    endDate: DateUtilsLib.formatDate(DateUtilsLib.addSubDay(weekStart, 7), 'yyyy-MM-dd'),
    classId: cookBook.classId == null ? '' : String(cookBook.classId),
    recipeId: cookBook.recipeId == null ? '' : String(cookBook.recipeId),
    recipeDate: cookBook.recipeDate ?? '',
    yearWeek: cookBook.yearWeek ?? '',
  };
}
