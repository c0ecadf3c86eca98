import type { DishFoodRow } from './cookbookRepository';

export type Nutrients = {
  energy: number;
  protein: number;
  fat: number;
  carbohydrate: number;
  calcium: number;
  iron: number;
};

/** Daily reference intake of a 4-6 year old child (rounded dietary reference values). */
export const DAILY_REFERENCE: Nutrients = {
  energy: 1300,
  protein: 30,
  fat: 43,
  carbohydrate: 180,
  calcium: 800,
  iron: 10,
};

export const NUTRIENT_LABELS: Record<keyof Nutrients, [string, string]> = {
  energy: ['能量', 'kcal'],
  protein: ['蛋白质', 'g'],
  fat: ['脂肪', 'g'],
  carbohydrate: ['碳水化合物', 'g'],
  calcium: ['钙', 'mg'],
  iron: ['铁', 'mg'],
};

const ZERO: Nutrients = { energy: 0, protein: 0, fat: 0, carbohydrate: 0, calcium: 0, iron: 0 };

/** Nutrients of a set of ingredient rows (composition values are per 100 g). */
export function sumNutrients(rows: DishFoodRow[]): Nutrients {
  const total = { ...ZERO };
  for (const r of rows) {
    const k = r.weight / 100;
    total.energy += r.energy * k;
    total.protein += r.protein * k;
    total.fat += r.fat * k;
    total.carbohydrate += r.carbohydrate * k;
    total.calcium += r.calcium * k;
    total.iron += r.iron * k;
  }
  return total;
}

/** Grams per food category. */
export function gramsByCategory(rows: DishFoodRow[]): Map<string, number> {
  const map = new Map<string, number>();
  for (const r of rows) map.set(r.category, (map.get(r.category) ?? 0) + r.weight);
  return map;
}

/** Share of energy from protein, fat and carbohydrate, in percent. */
export function energyShares(n: Nutrients): { protein: number; fat: number; carbohydrate: number } {
  const e = n.protein * 4 + n.fat * 9 + n.carbohydrate * 4;
  if (!e) return { protein: 0, fat: 0, carbohydrate: 0 };
  return { protein: (n.protein * 400) / e, fat: (n.fat * 900) / e, carbohydrate: (n.carbohydrate * 400) / e };
}
