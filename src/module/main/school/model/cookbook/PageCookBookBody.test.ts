import { describe, expect, it } from 'vitest';
import { BlankPage, deferred, moduleTestKit, settle } from '@module/services/testing/moduleTestKit';
import { ModuleFailure } from '@module/utils/failure/ModuleFailure';
import { CookBookInfoBean } from './bean/CookBookInfoBean';
import { PageCookBookBody } from './PageCookBookBody';

const day = (dishName: string, extra: Record<string, unknown> = {}) =>
  CookBookInfoBean.fromJson({
    status: 0,
    result: {
      recipeId: 9,
      classId: 105,
      recipeDate: '2025-06-04',
      yearWeek: '2025-23',
      lunch: [{ dishName }],
      ...extra,
    },
  });

async function open(now: Date) {
  const kit = moduleTestKit({ now });
  kit.api.getCookBookInfo.mockResolvedValue(day('米饭'));
  const page = kit.registry.put(
    PageCookBookBody,
    new PageCookBookBody(kit.registry, { classId: '105', kid: 12 }, { viewerPage: BlankPage }),
  );
  await settle();
  return { kit, page };
}

const askedDates = (kit: Awaited<ReturnType<typeof open>>['kit']) =>
  kit.api.getCookBookInfo.mock.calls.map((call) => call[1]);

describe('weekly cookbook', () => {
  it.each([
    ['a Wednesday', new Date(2025, 5, 4, 10, 0), 2, '2025-06-04'],
    ['a Monday', new Date(2025, 5, 2, 8, 0), 0, '2025-06-02'],
    ['Monday at midnight', new Date(2025, 5, 2, 0, 0), 0, '2025-06-02'],
    ['a Sunday', new Date(2025, 5, 8, 18, 0), 6, '2025-06-08'],
  ])("should open on %s with today's tab, asking once for today's menu", async (_day, now, tab, date) => {
    const { kit, page } = await open(now);
    expect(page.tabIndex.value).toBe(tab);
    expect(askedDates(kit)).toEqual([date]);
    expect(kit.api.getCookBookInfo).toHaveBeenCalledWith('105', date, 12);
    expect(page.isLoading.value).toBe(false);
  });

  it("should select the next week's Monday on 下一周 and the one before on 上一周", async () => {
    const { kit, page } = await open(new Date(2025, 5, 4, 10, 0));
    await page.changeWeek(1);
    expect([page.tabIndex.value, page.selectedDateText.value]).toEqual([0, '2025年 06 月 09 日']);
    await page.changeWeek(-1);
    await page.changeWeek(-1);
    expect(askedDates(kit)).toEqual(['2025-06-04', '2025-06-09', '2025-06-02', '2025-05-26']);
  });

  it('should end on the day selected last when an earlier day answers later', async () => {
    const { kit, page } = await open(new Date(2025, 5, 4, 10, 0));
    const thursday = deferred<CookBookInfoBean>();
    const friday = deferred<CookBookInfoBean>();
    kit.api.getCookBookInfo.mockReturnValueOnce(thursday.promise).mockReturnValueOnce(friday.promise);
    void page.selectDay(3);
    void page.selectDay(4);
    await settle();
    friday.resolve(day('周五面条'));
    thursday.resolve(day('周四米饭'));
    await settle();
    expect(page.cookBook.value?.lunch?.[0].dishName).toBe('周五面条');
    expect(page.selectedDateText.value).toBe('2025年 06 月 06 日');
  });

  it('should show no menu for empty meals, and 加载失败 for a refusal or a failed request, until a load succeeds', async () => {
    const { kit, page } = await open(new Date(2025, 5, 4, 10, 0));
    kit.api.getCookBookInfo
      .mockResolvedValueOnce(day('x', { lunch: [], breakfast: null }))
      .mockResolvedValueOnce(CookBookInfoBean.fromJson({ status: 1 }))
      .mockRejectedValueOnce(new ModuleFailure('offline'))
      .mockResolvedValueOnce(CookBookInfoBean.fromJson({ status: 0 }));
    await page.selectDay(0);
    expect([page.cookBook.value, page.loadFailed.value]).toEqual([undefined, false]);
    page.analyse();
    expect(kit.bridge.toLaunchCookBookAnalyseWeb).not.toHaveBeenCalled();
    await page.selectDay(1);
    expect([page.loadFailed.value, page.loadFailure.value]).toEqual([true, '请求失败']);
    await page.selectDay(2);
    expect([page.loadFailed.value, page.loadFailure.value]).toEqual([true, '网络连接失败，请检查网络后重试']);
    await page.selectDay(3);
    expect([page.cookBook.value, page.loadFailed.value, page.loadFailure.value]).toEqual([undefined, false, null]);
  });

  it("should ask the host for the shown week's analysis and open a photo at its index", async () => {
    const { kit, page } = await open(new Date(2025, 5, 4, 10, 0));
    page.analyse();
    expect(kit.bridge.toLaunchCookBookAnalyseWeb).toHaveBeenCalledWith(
      '2025-06-02',
      '2025-06-09',
      '105',
      '9',
      '2025-06-04',
      '2025-23',
    );
    const photos = day('菜', { lunch: [{ dishName: '菜', dishPicList: ['a', 'b', 'c'] }] }).result!.lunch![0];
    page.openPhoto(photos, 1);
    expect(kit.navigator.current?.props).toEqual({ images: ['a', 'b', 'c'], index: 1 });
  });
});
