import { describe, expect, it } from 'vitest';
import { moduleTestKit } from '@module/services/testing/moduleTestKit';
import type { ChannelHandler } from '@module/utils/ChannelUtil';
import { FastEnrollmentAlertLogic } from './FastEnrollmentAlertLogic';

function start() {
  const kit = moduleTestKit();
  const alert = kit.registry.put(FastEnrollmentAlertLogic, new FastEnrollmentAlertLogic(kit.registry));
  const handler = kit.bridge.recivedCallFastEnrollmentAlert.mock.calls[0][0] as ChannelHandler;
  const host = (method: string, args: unknown) => handler({ method, arguments: args });
  const shown = () => ({
    role: alert.role.value,
    accent: alert.colors.value.accent,
    title: alert.title.value,
    student: alert.student.value,
    className: alert.className.value,
    birthday: alert.birthday.value,
    firstAction: alert.firstAction.value,
    secondAction: alert.secondAction.value,
  });
  return { kit, alert, host, shown };
}

const FULL = {
  role: 'teacher',
  title: '学生入学确认',
  message: '不显示',
  student: '王小明',
  className: '大一班',
  birthday: '2020-05-12',
  firstAction: '继续入园',
  secondAction: '新建学生',
};

describe('duplicate enrollment alert', () => {
  it('should start with the leader colours, its title and empty texts', () => {
    const { shown } = start();
    expect(shown()).toEqual({
      role: 'leader',
      accent: 'var(--kg-alert-leader-accent)',
      title: '学生入学确认',
      student: '',
      className: '',
      birthday: '',
      firstAction: '',
      secondAction: '',
    });
  });

  it.each([
    ['every entry, teacher', FULL, { ...FULL, accent: 'var(--kg-teacher-accent)' }],
    [
      'only student and first action',
      { student: '李四', firstAction: '好' },
      { role: 'leader', title: '', student: '李四', className: '', birthday: '', firstAction: '好', secondAction: '' },
    ],
    ['role "leader"', { role: 'leader' }, { role: 'leader' }],
    ['another role text', { role: 'parent' }, { role: 'teacher' }],
    ['null entries', { role: null, title: null }, { role: 'leader', title: '' }],
  ])('should fill from %s and answer with the argument', (_case, args, expected) => {
    const { host, shown } = start();
    expect(host('alert_info', args)).toBe(args);
    const { message: _message, ...visible } = expected as Record<string, string>;
    expect(shown()).toMatchObject(visible);
  });

  it.each([
    ['a number entry', { ...FULL, birthday: 20200512 }],
    ['a non-text role', { role: 1 }],
    ['a non-text message', { message: ['x'] }],
    ['no map', 'text'],
  ])('should fail the call for %s and change nothing', (_case, args) => {
    const { host, shown } = start();
    host('alert_info', { student: '原来的' });
    const before = shown();
    expect(() => host('alert_info', args)).toThrow(/alert_info/);
    expect(shown()).toEqual(before);
  });

  it('should answer other methods with their argument and change nothing', () => {
    const { host, shown } = start();
    const before = shown();
    expect(host('somethingElse', { a: 1 })).toEqual({ a: 1 });
    expect(shown()).toEqual(before);
  });

  it('should send each tap to the host, a repeated tap twice', () => {
    const { kit, alert } = start();
    alert.tapFirst();
    alert.tapFirst();
    alert.tapSecond();
    alert.tapClose();
    expect(kit.bridge.sendFastEnrollmentAlertTap.mock.calls.map((call) => call[0])).toEqual([
      'firstAction',
      'firstAction',
      'secondAction',
      'popBack',
    ]);
  });
});
