import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { moduleTestKit } from '@module/services/testing/moduleTestKit';
import type { ChannelHandler } from '@module/utils/ChannelUtil';
import KindergartenFastEnrollmentDuplicateAlert from './KindergartenFastEnrollmentDuplicateAlert.vue';

describe('duplicate enrollment alert page', () => {
  it('should show what the host sends and send every tap back, leaving itself on screen', async () => {
    const kit = moduleTestKit();
    const wrapper = mount(KindergartenFastEnrollmentDuplicateAlert, { props: { registry: kit.registry } });
    // Nothing but the clear page until the host fills the alert.
    expect(wrapper.find('.enroll-alert__card').exists()).toBe(false);
    const handler = kit.bridge.recivedCallFastEnrollmentAlert.mock.calls[0][0] as ChannelHandler;
    handler({
      method: 'alert_info',
      arguments: {
        role: 'teacher',
        student: '王小明',
        className: '大一班',
        birthday: '2020-05-12',
        firstAction: '继续',
      },
    });
    await wrapper.vm.$nextTick();
    expect(wrapper.get('[data-test=enroll-alert]').attributes('data-role')).toBe('teacher');
    expect(wrapper.get('[data-test=alert-title]').text()).toBe('');
    expect(wrapper.get('[data-test=alert-sentence]').text()).toBe(
      '当前大一班已存在名字为“王小明”的学生，已存在学生的信息如下：',
    );
    expect(wrapper.get('[data-test=alert-info]').text()).toBe('姓名：王小明出生日期：2020-05-12');
    expect(wrapper.get('[data-test=alert-first]').text()).toBe('继续');
    for (const button of ['alert-first', 'alert-first', 'alert-second', 'alert-close'])
      await wrapper.get(`[data-test=${button}]`).trigger('click');
    expect(kit.bridge.sendFastEnrollmentAlertTap.mock.calls.map((call) => call[0])).toEqual([
      'firstAction',
      'firstAction',
      'secondAction',
      'popBack',
    ]);
    expect(wrapper.find('[data-test=enroll-alert]').exists()).toBe(true);
    wrapper.unmount();
  });
});
