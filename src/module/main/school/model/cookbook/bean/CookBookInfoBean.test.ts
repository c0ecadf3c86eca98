import { describe, expect, it } from 'vitest';
import { CookBookInfoBean } from './CookBookInfoBean';

describe('CookBookInfoBean', () => {
  it('should give a dish without photos an empty photo list and leave a null meal absent', () => {
    const bean = CookBookInfoBean.fromJson({
      status: 0,
      result: {
        recipeId: 9,
        lunch: null,
        breakfast: [{ dishName: '粥', dishWeight: 120, foodList: [{ foodName: '米', foodWeight: 30 }] }],
      },
    });
    expect(bean.result?.lunch).toBeUndefined();
    expect(bean.result?.breakfast?.[0].dishPicList).toEqual([]);
    expect(bean.result?.toJson()).toEqual({
      recipeId: 9,
      classId: null,
      yearWeek: null,
      recipeDate: null,
      breakfast: [
        {
          dishName: '粥',
          dishPicList: [],
          dishWeight: 120,
          foodList: [{ foodNo: null, foodName: '米', foodWeight: 30 }],
        },
      ],
    });
  });

  it('should fail on a photo that is not a text or a meal that is not a list', () => {
    expect(() => CookBookInfoBean.fromJson({ result: { lunch: [{ dishPicList: [1] }] } })).toThrow(/dishPicList/);
    expect(() => CookBookInfoBean.fromJson({ result: { dinner: {} } })).toThrow(/dinner/);
  });
});
