/*
 * Holds the SQL for menus, dishes and foods together with the row types it returns. A recipe is a
 * kindergarten's menu of one day; recipe_dish places dishes in its meals, and dish_food lists the
 * ingredients of a dish, whose nutrients come from food. Callers find a recipe first, then pass
 * its id to menu or dishes, and the dish ids from there to foods. The add methods fill the same
 * tables.
 */
import type { Db } from '../../db/database';
import type { Nutrients } from './nutrition';

export type Meal = 'breakfast' | 'breakfastAdd' | 'lunch' | 'lunchAdd' | 'dinner';
/**
 * addRecipe walks this list and menuJson creates its meals from it, so a meal left out here would
 * be neither stored nor given a place in the reply.
 */
export const MEALS: readonly Meal[] = ['breakfast', 'breakfastAdd', 'lunch', 'lunchAdd', 'dinner'];

export type RecipeRow = { id: number; kid: number; date: string; year_week: string };
export type RecipeDishRow = {
  recipe_id: number;
  meal: Meal;
  sort: number;
  dish_id: number;
  name: string;
  weight: number;
  /** 0: the menu states no weight for the dish. */
  weighed: number;
  /**
   * JSON text of an array, as addDish writes it; menuJson parses it.
   */
  pics: string;
};
export type DishFoodRow = {
  dish_id: number;
  sort: number;
  food_no: string;
  name: string;
  /**
   * Grams, while the nutrient columns are per 100 g; sumNutrients divides by 100 for that reason.
   */
  weight: number;
  category: string;
} & Nutrients;
/**
 * A day's menu as one read: a row per ingredient of each dish served (a dish without ingredients gets one row of
 * nulls, an ingredient missing from the food table a null name), by meal, place in the meal and ingredient; read as
 * an array (cheaper than an object).
 */
export type MenuRow = [
  meal: Meal,
  sort: number,
  dishName: string,
  dishWeight: number,
  weighed: number,
  pics: string,
  foodNo: string | null,
  foodName: string | null,
  foodWeight: number | null,
];

export type FoodRow = { no: string; name: string; category: string } & Nutrients;

/** Menus, dishes and foods of one environment. */
export class CookbookRepository {
  private readonly recipeByDate;
  private readonly recipeById;
  private readonly recipesBetween;
  private readonly dishesOf;
  private readonly menuOf;
  private readonly foodsOf;
  private readonly insertFood;
  private readonly insertDish;
  private readonly insertDishFood;
  private readonly insertRecipe;
  private readonly insertRecipeDish;

  constructor(db: Db) {
    this.recipeByDate = db.prepare<[number, string], RecipeRow>(
      'SELECT id, kid, date, year_week FROM recipe WHERE kid = ? AND date = ?',
    );
    this.recipeById = db.prepare<[number], RecipeRow>('SELECT id, kid, date, year_week FROM recipe WHERE id = ?');
    // Dates are compared as text, which matches calendar order only while they are stored
    // zero-padded as yyyy-MM-dd.
    this.recipesBetween = db.prepare<[number, string, string], RecipeRow>(
      'SELECT id, kid, date, year_week FROM recipe WHERE kid = ? AND date >= ? AND date < ? ORDER BY date',
    );
    // Meals sort by their text, so dinner comes before lunch. Callers must place rows by the meal
    // name, not by their position.
    this.dishesOf = db.prepare<[number], RecipeDishRow>(
      `SELECT rd.recipe_id, rd.meal, rd.sort, rd.dish_id, d.name, d.weight, d.weighed, d.pics
         FROM recipe_dish rd JOIN dish d ON d.id = rd.dish_id WHERE rd.recipe_id = ? ORDER BY rd.meal, rd.sort`,
    );
    // The order keeps the rows of one dish together, and menuJson needs that because it starts a
    // new dish whenever meal or sort changes. raw(true) gives arrays, so the selected columns must
    // stay in the order of MenuRow.
    this.menuOf = db
      .prepare<[number], MenuRow>(
        `SELECT rd.meal, rd.sort, d.name, d.weight, d.weighed, d.pics, df.food_no, f.name, df.weight
           FROM recipe_dish rd JOIN dish d ON d.id = rd.dish_id
           LEFT JOIN dish_food df ON df.dish_id = rd.dish_id LEFT JOIN food f ON f.no = df.food_no
          WHERE rd.recipe_id = ? ORDER BY rd.meal, rd.sort, df.sort`,
      )
      .raw(true);
    // json_each turns one JSON array parameter into rows, so a single prepared statement serves a
    // list of any length, and an empty list finds nothing. The inner join drops ingredients that
    // have no row in food.
    this.foodsOf = db.prepare<[string], DishFoodRow>(
      `SELECT df.dish_id, df.sort, df.food_no, f.name, df.weight, f.energy, f.protein, f.fat, f.carbohydrate, f.calcium, f.iron, f.category
         FROM dish_food df JOIN food f ON f.no = df.food_no WHERE df.dish_id IN (SELECT value FROM json_each(?)) ORDER BY df.dish_id, df.sort`,
    );
    // The @ names are bound from the properties of the FoodRow given to addFood, so both must be
    // spelled alike.
    this.insertFood = db.prepare(
      'INSERT INTO food (no, name, category, energy, protein, fat, carbohydrate, calcium, iron) VALUES (@no, @name, @category, @energy, @protein, @fat, @carbohydrate, @calcium, @iron)',
    );
    this.insertDish = db.prepare('INSERT INTO dish (id, kid, name, weight, weighed, pics) VALUES (?, ?, ?, ?, ?, ?)');
    this.insertDishFood = db.prepare('INSERT INTO dish_food (dish_id, sort, food_no, weight) VALUES (?, ?, ?, ?)');
    this.insertRecipe = db.prepare('INSERT INTO recipe (id, kid, date, year_week) VALUES (?, ?, ?, ?)');
    this.insertRecipeDish = db.prepare('INSERT INTO recipe_dish (recipe_id, meal, sort, dish_id) VALUES (?, ?, ?, ?)');
  }

  /** The kindergarten's menu of a day (every class eats from the same kitchen). */
  recipeOn(kid: number, date: string): RecipeRow | undefined {
    return this.recipeByDate.get(kid, date);
  }

  recipe(id: number): RecipeRow | undefined {
    return this.recipeById.get(id);
  }

  /** Menus of the days from `start` (inclusive) to `end` (exclusive). */
  recipes(kid: number, start: string, end: string): RecipeRow[] {
    return this.recipesBetween.all(kid, start, end);
  }

  /**
   * One row per place in the menu: a dish served at two meals comes back twice.
   */
  dishes(recipeId: number): RecipeDishRow[] {
    return this.dishesOf.all(recipeId);
  }

  /** What a day's menu shows, its dishes with their ingredients. */
  menu(recipeId: number): MenuRow[] {
    return this.menuOf.all(recipeId);
  }

  /**
   * A dish's ingredients come back once even when its id is repeated in the list. loadMenu
   * therefore repeats them per serving before the nutrients are summed.
   */
  foods(dishIds: number[]): DishFoodRow[] {
    return this.foodsOf.all(JSON.stringify(dishIds));
  }

  addFood(row: FoodRow): void {
    this.insertFood.run(row);
  }

  addDish(
    id: number,
    kid: number,
    name: string,
    weight: number,
    pics: string[],
    foods: { no: string; weight: number }[],
    options: { weighed?: boolean } = {},
  ): void {
    // Only an explicit false marks the dish as having no stated weight.
    this.insertDish.run(id, kid, name, weight, options.weighed === false ? 0 : 1, JSON.stringify(pics));
    // Ingredients are numbered from 1 in the order given, and the reads return them in that order.
    foods.forEach((f, i) => this.insertDishFood.run(id, i + 1, f.no, f.weight));
  }

  addRecipe(id: number, kid: number, date: string, week: string, meals: Partial<Record<Meal, number[]>>): void {
    this.insertRecipe.run(id, kid, date, week);
    // Numbering restarts at 1 for each meal, so meal and sort together mark a place in the menu: {
    // lunch: [7, 9] } stores dish 7 as lunch 1 and dish 9 as lunch 2. A meal left out adds no
    // rows.
    for (const meal of MEALS)
      (meals[meal] ?? []).forEach((dishId, i) => this.insertRecipeDish.run(id, meal, i + 1, dishId));
  }
}
