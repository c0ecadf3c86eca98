import type { JsonMap } from '@module/generated/json/base/json';
import { JsonRecord } from '@module/generated/json/base/JsonRecord';
import {
  asJsonMap,
  strictInt,
  strictList,
  strictNumber,
  strictObject,
  strictString,
  stringElement,
} from '@module/utils/http/strictJson';

/** One ingredient (weights in grams). */
export class FoodList extends JsonRecord {
  foodNo?: string;
  foodName?: string;
  foodWeight?: number;

  static fromJson(json: JsonMap): FoodList {
    const food = new FoodList();
    food.foodNo = strictString(json, 'foodNo');
    food.foodName = strictString(json, 'foodName');
    food.foodWeight = strictNumber(json, 'foodWeight');
    return food;
  }

  toJson(): JsonMap {
    return { foodNo: this.foodNo ?? null, foodName: this.foodName ?? null, foodWeight: this.foodWeight ?? null };
  }
}

/** One dish; without "dishPicList" it has no photos. */
export class CookBookDetailInfo extends JsonRecord {
  dishName?: string;
  dishPicList: string[] = [];
  dishWeight?: number;
  foodList?: FoodList[];

  static fromJson(json: JsonMap): CookBookDetailInfo {
    const dish = new CookBookDetailInfo();
    dish.dishName = strictString(json, 'dishName');
    dish.dishPicList = strictList(json, 'dishPicList', stringElement('dishPicList')) ?? [];
    dish.dishWeight = strictNumber(json, 'dishWeight');
    dish.foodList = strictList(json, 'foodList', (element, index) =>
      FoodList.fromJson(asJsonMap(element, `food ${index}`)),
    );
    return dish;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      dishName: this.dishName ?? null,
      dishPicList: [...this.dishPicList],
      dishWeight: this.dishWeight ?? null,
    };
    if (this.foodList) json.foodList = this.foodList.map((food) => food.toJson());
    return json;
  }
}

/** The meal keys of a day's menu, in their order. */
export const MEAL_KEYS = ['breakfast', 'breakfastAdd', 'lunch', 'lunchAdd', 'dinner'] as const;

export type MealKey = (typeof MEAL_KEYS)[number];

/** One class's menu of a day; a meal that is absent or null stays absent. */
export class CookBookInfoBeanResult extends JsonRecord {
  recipeId?: number;
  classId?: number;
  yearWeek?: string;
  recipeDate?: string;
  breakfast?: CookBookDetailInfo[];
  breakfastAdd?: CookBookDetailInfo[];
  lunch?: CookBookDetailInfo[];
  lunchAdd?: CookBookDetailInfo[];
  dinner?: CookBookDetailInfo[];

  static fromJson(json: JsonMap): CookBookInfoBeanResult {
    const result = new CookBookInfoBeanResult();
    result.recipeId = strictInt(json, 'recipeId');
    result.classId = strictInt(json, 'classId');
    result.yearWeek = strictString(json, 'yearWeek');
    result.recipeDate = strictString(json, 'recipeDate');
    for (const meal of MEAL_KEYS) {
      result[meal] = strictList(json, meal, (element, index) =>
        CookBookDetailInfo.fromJson(asJsonMap(element, `${meal}[${index}]`)),
      );
    }
    return result;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      recipeId: this.recipeId ?? null,
      classId: this.classId ?? null,
      yearWeek: this.yearWeek ?? null,
      recipeDate: this.recipeDate ?? null,
    };
    for (const meal of MEAL_KEYS) {
      const dishes = this[meal];
      if (dishes) json[meal] = dishes.map((dish) => dish.toJson());
    }
    return json;
  }
}

/** Reply of the cookbook query (hand-written, strict). */
export class CookBookInfoBean extends JsonRecord {
  status?: number;
  message?: string;
  timestamp?: string;
  result?: CookBookInfoBeanResult;

  static fromJson(json: JsonMap): CookBookInfoBean {
    const bean = new CookBookInfoBean();
    bean.status = strictInt(json, 'status');
    bean.message = strictString(json, 'message');
    bean.timestamp = strictString(json, 'timestamp');
    bean.result = strictObject(json, 'result', CookBookInfoBeanResult.fromJson);
    return bean;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      status: this.status ?? null,
      message: this.message ?? null,
      timestamp: this.timestamp ?? null,
    };
    if (this.result) json.result = this.result.toJson();
    return json;
  }
}
