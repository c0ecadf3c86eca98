import { describe, expect, it } from 'vitest';
import { CookBookDetailInfo, CookBookInfoBeanResult } from './bean/CookBookInfoBean';
import { analysisArgs, dishTitle, getCookTotalWeight, hasMenu, ingredientLine } from './cookBookTexts';

const dish = (json: Record<string, unknown>) => CookBookDetailInfo.fromJson(json);
const menu = (json: Record<string, unknown>) => CookBookInfoBeanResult.fromJson(json);

describe('meal totals', () => {
  it.each([
    [[150, 200.5], '350.50g'],
    [[undefined, undefined], '0.00g'],
    [[130, undefined, 0.125], '130.13g'],
    [[], '0.00g'],
  ])('dishes of %j grams total %s', (weights, total) => {
    expect(getCookTotalWeight(weights.map((dishWeight) => dish({ dishWeight })))).toBe(total);
  });
});

describe('dish texts', () => {
  it.each([
    [{ dishName: '米饭', dishWeight: 150 }, '米饭(150g)'],
    [{ dishName: '鸡蛋羹', dishWeight: 80.5 }, '鸡蛋羹(80.5g)'],
    [{ dishName: '苹果' }, '苹果'],
    [{ dishWeight: 30 }, '(30g)'],
  ])('%j is titled "%s"', (json, title) => expect(dishTitle(dish(json))).toBe(title));

  it.each([
    [
      [
        { foodName: '大米', foodWeight: 40 },
        { foodName: '小米', foodWeight: 15.5 },
      ],
      '大米(40g)、小米(15.5g)',
    ],
    [[{ foodName: '紫菜' }, { foodWeight: 3 }, { foodName: '鸡蛋', foodWeight: 10 }], '紫菜、鸡蛋(10g)'],
    [undefined, ''],
  ])('ingredients %j read "%s"', (foodList, line) => {
    expect(ingredientLine(foodList === undefined ? undefined : dish({ foodList }).foodList)).toBe(line);
  });
});

describe('a day with a menu', () => {
  it('should count a day whose five meals are all empty or absent as no menu', () => {
    expect(hasMenu(menu({ breakfast: [], lunch: null }))).toBe(false);
    expect(hasMenu(undefined)).toBe(false);
    expect(hasMenu(menu({ dinner: [{ dishName: '面' }] }))).toBe(true);
  });
});

describe('nutrition analysis arguments', () => {
  it('should send the week of Monday 2 June 2025 up to the next Monday, with the menu values as text', () => {
    const monday = new Date(2025, 5, 2);
    expect(
      analysisArgs(monday, menu({ classId: 105, recipeId: 77, recipeDate: '2025-06-04', yearWeek: '2025-23' })),
    ).toEqual({
      startDate: '2025-06-02',
      endDate: '2025-06-09',
      classId: '105',
      recipeId: '77',
      recipeDate: '2025-06-04',
      yearWeek: '2025-23',
    });
    expect(analysisArgs(monday, menu({}))).toMatchObject({ classId: '', recipeId: '', recipeDate: '', yearWeek: '' });
  });
});
