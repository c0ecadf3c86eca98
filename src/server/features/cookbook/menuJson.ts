import { Type, type Static } from 'typebox';
import { OrNull } from '../../http/schemas';
import { absoluteUrl } from '../../util/urls';
import {
  MEALS,
  type CookbookRepository,
  type DishFoodRow,
  type Meal,
  type MenuRow,
  type RecipeRow,
} from './cookbookRepository';

const DishJson = Type.Object({
  dishName: Type.String(),
  dishPicList: Type.Array(Type.String()),
  /** null when the menu states no weight. */
  dishWeight: OrNull(Type.Number()),
  foodList: Type.Array(Type.Object({ foodNo: Type.String(), foodName: Type.String(), foodWeight: Type.Number() })),
});
type DishJson = Static<typeof DishJson>;

/** The dishes of each meal, in the order of MEALS (the order the reply writes them in). */
export const MealsJson = Type.Object({
  breakfast: Type.Array(DishJson),
  breakfastAdd: Type.Array(DishJson),
  lunch: Type.Array(DishJson),
  lunchAdd: Type.Array(DishJson),
  dinner: Type.Array(DishJson),
} satisfies Record<Meal, unknown>);

/** A day's menu as the replies carry it: the dishes of each meal with their ingredients. */
export function menuJson(rows: MenuRow[], origin: string): Record<Meal, DishJson[]> {
  const meals = Object.fromEntries(MEALS.map((m) => [m, [] as DishJson[]])) as Record<Meal, DishJson[]>;
  let dish: DishJson | null = null;
  let at = '';
  for (const [meal, sort, name, weight, weighed, pics, foodNo, foodName, foodWeight] of rows) {
    // the rows of one dish follow each other
    if (`${meal}/${sort}` !== at) {
      at = `${meal}/${sort}`;
      dish = {
        dishName: name,
        dishPicList: (JSON.parse(pics) as string[]).map((u) => absoluteUrl(u, origin)),
        dishWeight: weighed ? weight : null,
        foodList: [],
      };
      meals[meal].push(dish);
    }
    // an ingredient whose food is not in the table is left out, as the nutrition reads leave it out
    if (foodNo !== null && foodName !== null) dish!.foodList.push({ foodNo, foodName, foodWeight: foodWeight! });
  }
  return meals;
}

/** A day's menu: its dishes per meal, and the ingredient rows (with nutrition) for the analysis. */
export function loadMenu(
  repo: CookbookRepository,
  recipe: RecipeRow,
  origin: string,
): { meals: Record<Meal, DishJson[]>; foods: DishFoodRow[] } {
  const dishes = repo.dishes(recipe.id);
  const foods = repo.foods([...new Set(dishes.map((d) => d.dish_id))]);
  const allFoods = dishes.flatMap((d) => foods.filter((f) => f.dish_id === d.dish_id));
  return { meals: menuJson(repo.menu(recipe.id), origin), foods: allFoods };
}
