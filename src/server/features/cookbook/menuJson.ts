import { absoluteUrl } from '../../util/urls';
import { MEALS, type CookbookRepository, type DishFoodRow, type Meal, type RecipeRow } from './cookbookRepository';

export type DishJson = {
  dishName: string;
  dishPicList: string[];
  /** null when the menu states no weight. */
  dishWeight: number | null;
  foodList: { foodNo: string; foodName: string; foodWeight: number }[];
};

/** A day's menu: its dishes per meal, and the ingredient rows (with nutrition) for the analysis. */
export function loadMenu(
  repo: CookbookRepository,
  recipe: RecipeRow,
  origin: string,
): { meals: Record<Meal, DishJson[]>; foods: DishFoodRow[] } {
  const dishes = repo.dishes(recipe.id);
  const foods = repo.foods([...new Set(dishes.map((d) => d.dish_id))]);
  const meals = Object.fromEntries(MEALS.map((m) => [m, [] as DishJson[]])) as Record<Meal, DishJson[]>;
  const allFoods: DishFoodRow[] = [];
  for (const d of dishes) {
    const own = foods.filter((f) => f.dish_id === d.dish_id);
    allFoods.push(...own);
    meals[d.meal].push({
      dishName: d.name,
      dishPicList: (JSON.parse(d.pics) as string[]).map((u) => absoluteUrl(u, origin)),
      dishWeight: d.weighed ? d.weight : null,
      foodList: own.map((f) => ({ foodNo: f.food_no, foodName: f.name, foodWeight: f.weight })),
    });
  }
  return { meals, foods: allFoods };
}
