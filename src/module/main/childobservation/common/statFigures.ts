import { assetUrl } from '@module/utils/assets/assetUrl';
import { TextUtils } from '@module/utils/text/TextUtils';
import type { HelpTitle } from './helpTexts';

/** The figures a month's statistics show; only numbers, so the page's first chunk can draw them too. */
export type StatFigureValues = {
  recordCount?: number | null;
  observationRate?: number | null;
  developmentGoalCoverageRate?: number | null;
  avgObservationPerChild?: number | null;
  observedChildCount?: number | null;
};

export type StatCard = { label: string; value: string; picture: string; help: HelpTitle | null };

/** The two headline figures: records and observation rate. */
export function statHeadline(values: StatFigureValues | null | undefined): {
  recordCount: string;
  observationRate: string;
} {
  return {
    recordCount: TextUtils.formatIntOrDash(values?.recordCount),
    observationRate: TextUtils.formatDoubleOrDash(values?.observationRate),
  };
}

/** The three figure cards under the headline. */
export function statCards(values: StatFigureValues | null | undefined): StatCard[] {
  return [
    {
      label: '发展目标覆盖率',
      value: TextUtils.formatDoubleOrDash(values?.developmentGoalCoverageRate, '%'),
      picture: assetUrl('images/ic_development_goal.png'),
      help: '发展目标覆盖率',
    },
    {
      label: '人均观察记录',
      value: TextUtils.formatDoubleOrDash(values?.avgObservationPerChild, '篇'),
      picture: assetUrl('images/ic_avg_observation.png'),
      help: '人均观察记录',
    },
    {
      label: '已观察幼儿',
      value: TextUtils.formatIntOrDash(values?.observedChildCount),
      picture: assetUrl('images/ic_observed_children.png'),
      help: null,
    },
  ];
}

/** The help mark beside a figure's label. */
export function statHelpIcon(): string {
  return assetUrl('images/icon_help.png');
}
