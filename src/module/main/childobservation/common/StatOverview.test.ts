import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { ClassStatisticsBeanResult } from '../kid/bean/ClassStatisticsBeanEntity';
import StatOverview from './StatOverview.vue';

const figures = (json?: Record<string, unknown>) => {
  const wrapper = mount(StatOverview, {
    props: { statistics: json ? ClassStatisticsBeanResult.fromJson(json) : undefined },
  });
  // The figure itself, without its label.
  const text = (selector: string) =>
    wrapper
      .find(`[data-test="${selector}"] .stat-overview__number, [data-test="${selector}"] .stat-card__value`)
      .text();
  return { wrapper, text };
};

describe('StatOverview', () => {
  it('should show -- with each suffix while there are no figures', () => {
    const { text } = figures();
    expect(text('figure-recordCount')).toBe('--');
    expect(text('figure-observationRate')).toBe('--');
    expect(text('card-发展目标覆盖率')).toBe('--%');
    expect(text('card-人均观察记录')).toBe('--篇');
    expect(text('card-已观察幼儿')).toBe('--');
  });

  it('should show a zero rate as -- without suffix and the other figures as sent', () => {
    const { text } = figures({
      recordCount: 12,
      observationRate: 0,
      developmentGoalCoverageRate: 85,
      avgObservationPerChild: 2.5,
      observedChildCount: 9,
    });
    expect(text('figure-recordCount')).toBe('12');
    expect(text('figure-observationRate')).toBe('--');
    expect(text('card-发展目标覆盖率')).toBe('85.0%');
    expect(text('card-人均观察记录')).toBe('2.5篇');
    expect(text('card-已观察幼儿')).toBe('9');
  });

  it('should ask for the help of the figure whose icon is tapped', async () => {
    const { wrapper } = figures();
    const buttons = wrapper.findAll('.stat-overview__help');
    expect(buttons).toHaveLength(3);
    for (const button of buttons) await button.trigger('click');
    expect(wrapper.emitted('help')).toEqual([['幼儿观察率'], ['发展目标覆盖率'], ['人均观察记录']]);
  });
});
