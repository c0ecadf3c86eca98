import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { ChildObserveBeanResult } from './bean/ChildObserveBeanEntity';
import { ChildObserveListBeanResultList } from './bean/ChildObserveListBeanResultList';
import ChildObserveCell from './ChildObserveCell.vue';

const goal = (n: number) => ({ performanceId: n, goalTitle: `目标路径${n}`, performance: `表现${n}` });
const header = ChildObserveBeanResult.fromJson({ babyName: '小明', pictureUrl: '' });

function card(json: Record<string, unknown>) {
  return mount(ChildObserveCell, {
    props: { record: ChildObserveListBeanResultList.fromJson(json), headerData: header },
  });
}

describe('ChildObserveCell', () => {
  it('should show the first goal with the goal counter when a catalogue record has three goals', () => {
    const text = card({
      performanceShowType: 1,
      performanceContents: JSON.stringify([goal(1), goal(2), goal(3)]),
    }).text();
    expect(text).toContain('发展目标：表现1');
    expect(text).toContain('等3个目标 >');
    expect(text).toContain('目标路径1');
  });

  it('should show no counter for one goal, the raw text for show type 2 and no goal row otherwise', () => {
    expect(card({ performanceShowType: 1, performanceContents: JSON.stringify([goal(1)]) }).text()).not.toContain(
      '个目标',
    );
    expect(card({ performanceShowType: 2, performanceContents: '自定义目标' }).text()).toContain(
      '发展目标：自定义目标',
    );
    expect(card({ performanceShowType: 3, performanceContents: '自定义目标' }).text()).not.toContain('发展目标');
  });

  it('should show six squares, the last one marked with the total, for eight photos', () => {
    const urls = Array.from({ length: 8 }, (_, i) => `http://x/${i}.png`);
    const wrapper = card({ observationImages: JSON.stringify(urls) });
    expect(wrapper.findAll('.photo-strip__cell')).toHaveLength(6);
    expect(wrapper.find('[data-test=photo-more]').text()).toBe('+8');
    expect(
      card({ observationImages: JSON.stringify(urls.slice(0, 6)) })
        .find('[data-test=photo-more]')
        .exists(),
    ).toBe(false);
  });

  it('should show the screen child and the dates in their display forms', () => {
    const text = card({ observationDate: '2024-03-05', createTime: '2024-03-05 09:07:00' }).text();
    expect(text).toContain('观察幼儿：小明');
    expect(text).toContain('观察时间：2024年3月5日');
    expect(text).toContain('2024/3/5 09:07');
  });
});
