import { describe, expect, it, vi } from 'vitest';
import { BlankPage, deferred, moduleTestKit, settle } from '@module/services/testing/moduleTestKit';
import { AnalyticsService } from '@module/utils/analytics/Analytics';
import type { HostCallHandler } from '@module/utils/ChannelUtil';
import { ModuleFailure } from '@module/utils/failure/ModuleFailure';
import { CookBookInfoBean } from '../model/cookbook/bean/CookBookInfoBean';
import { TeacherClassListBean } from './bean/TeacherClassListBean';
import { ClassChooseBody } from './ClassChooseBody';

const classes = (...cids: number[]) =>
  TeacherClassListBean.fromJson({ status: 0, result: cids.map((cid) => ({ cid, className: `班${cid}` })) });
const probe = (status: number) => CookBookInfoBean.fromJson({ status });

function start() {
  const kit = moduleTestKit({ now: new Date(2025, 5, 4, 9, 0), settings: { user_kid: 1001, user_uuid: 'u-1' } });
  const events = { onEvent: vi.fn() };
  kit.registry.put(AnalyticsService, events);
  const chooser = kit.registry.put(ClassChooseBody, new ClassChooseBody(kit.registry, { cookBookPage: BlankPage }));
  const handler = kit.bridge.recivedCallLoadClassList.mock.calls[0][0] as HostCallHandler;
  const host = (args: unknown, method = 'loadClassList') => handler({ method, arguments: args });
  return { kit, chooser, host, events };
}

describe('class chooser', () => {
  it('should stay empty, without the empty state, until the host calls', () => {
    const { kit, chooser } = start();
    expect(chooser.classList.value).toEqual([]);
    expect(chooser.showEmpty.value).toBe(false);
    expect(kit.api.getCookBookInfo).not.toHaveBeenCalled();
  });

  it("should probe and list with the host's kindergarten, and open a row's cookbook with it", async () => {
    const { kit, chooser, host, events } = start();
    kit.api.getCookBookInfo.mockResolvedValue(probe(0));
    kit.api.getLeaderClassList.mockResolvedValue(classes(105, 106));
    await host('12');
    expect(kit.api.getCookBookInfo).toHaveBeenCalledWith('0', '2025-06-04', 12);
    expect(kit.api.getLeaderClassList).toHaveBeenCalledWith(12);
    expect(chooser.classList.value.map((c) => c.cid)).toEqual([105, 106]);
    expect(events.onEvent).toHaveBeenCalledWith('Teacher_TodayBaby_ChooseClass_Show', { uuid: 'u-1' });
    chooser.openClass(chooser.classList.value[0]);
    expect(kit.navigator.current?.props).toEqual({ classId: '105', kid: 12 });
  });

  it('should show the not-opened picture and never ask for classes when the kitchen service is off', async () => {
    const { kit, chooser, host } = start();
    kit.api.getCookBookInfo.mockResolvedValueOnce(probe(1));
    await host('12');
    expect([chooser.notOpened.value, chooser.loadFailure.value]).toEqual([true, null]);
    expect(kit.api.getLeaderClassList).not.toHaveBeenCalled();
  });

  it('should offer to load again, not the not-opened picture, when the probe did not arrive', async () => {
    const { kit, chooser, host } = start();
    kit.api.getCookBookInfo.mockRejectedValueOnce(new ModuleFailure('offline')).mockResolvedValue(probe(0));
    kit.api.getLeaderClassList.mockResolvedValue(classes(105));
    await host('12');
    expect([chooser.notOpened.value, chooser.loadFailure.value]).toEqual([false, '网络连接失败，请检查网络后重试']);
    expect(kit.api.getLeaderClassList).not.toHaveBeenCalled();
    await chooser.onRefresh();
    expect(kit.api.getCookBookInfo).toHaveBeenCalledTimes(2);
    expect([chooser.loadFailure.value, chooser.classList.value.map((c) => c.cid)]).toEqual([null, [105]]);
  });

  it('should show the empty state for a reply without classes, and 加载失败 for a failed or refused query', async () => {
    const { kit, chooser, host, events } = start();
    kit.api.getCookBookInfo.mockResolvedValue(probe(0));
    kit.api.getLeaderClassList
      .mockResolvedValueOnce(TeacherClassListBean.fromJson({ status: 0 }))
      .mockRejectedValueOnce(new ModuleFailure('timeout'))
      .mockResolvedValueOnce(TeacherClassListBean.fromJson({ status: 5, result: [{ cid: 1 }] }));
    await host('12');
    expect(chooser.showEmpty.value).toBe(true);
    await chooser.onRefresh();
    expect([chooser.showEmpty.value, chooser.loadFailure.value]).toEqual([false, '服务器响应超时，请稍后重试']);
    await chooser.onRefresh();
    expect([chooser.showEmpty.value, chooser.loadFailure.value, chooser.classList.value.length]).toEqual([
      false,
      '请求失败',
      0,
    ]);
    expect(events.onEvent).toHaveBeenCalledTimes(3);
  });

  it('should list each class once when a pull-down and a second host call overlap the first load', async () => {
    const { kit, chooser, host, events } = start();
    kit.api.getCookBookInfo.mockResolvedValue(probe(0));
    const first = deferred<TeacherClassListBean>();
    const pulled = deferred<TeacherClassListBean>();
    kit.api.getLeaderClassList
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(pulled.promise)
      .mockResolvedValueOnce(classes(201, 202));
    void host('12');
    await settle();
    void chooser.onRefresh();
    void host('13');
    await settle();
    pulled.resolve(classes(101, 102));
    first.resolve(classes(101, 102));
    await settle();
    expect(chooser.classList.value.map((c) => c.cid)).toEqual([201, 202]);
    expect(chooser.refreshController.refreshing.value).toBe(false);
    expect(events.onEvent).toHaveBeenCalledTimes(1);
  });

  it('should refuse an argument that is not decimal text', async () => {
    const { kit, host } = start();
    await expect(host(12)).rejects.toThrow(/decimal text/);
    await host('12', 'other');
    expect(kit.api.getCookBookInfo).not.toHaveBeenCalled();
  });

  it('should open the cookbook with the settings kindergarten after a pull-down without host call', async () => {
    const { kit, chooser } = start();
    kit.api.getLeaderClassList.mockResolvedValue(classes(7));
    await chooser.onRefresh();
    expect(kit.api.getLeaderClassList).toHaveBeenCalledWith(1001);
    chooser.openClass(chooser.classList.value[0]);
    expect(kit.navigator.current?.props).toEqual({ classId: '7', kid: 1001 });
  });
});
