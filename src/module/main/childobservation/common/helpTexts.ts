import type { Dialogs } from '@module/core/UiServices';

/** Explanations behind the help icons of the summary figures, keyed by the figure's label. */
export const HELP_TEXTS = Object.freeze({
  幼儿观察率:
    '在相应月份中，为其创建了正式观察记录的幼儿人数占全园幼儿总人数的比例。如：一所共有200名幼儿的幼儿园，某月中教师为155名幼儿创建了正式观察记录，则该月的幼儿观察率为 77.5%。',
  发展目标覆盖率:
    '在相应月份中，创建正式观察记录时，所使用的全部发展目标占系统预置的五大领域目标与自定义园本目标总数量的比例。注意：创建正式观察记录时，自定义填写的发展目标在计算占比时，按照 100% 进行计算。',
  人均观察记录:
    '在相应月份中，幼儿园所有幼儿的每人平均正式观察记录数量，即该月内全部正式观察记录总数量/幼儿总人数。如：某共200名幼儿的幼儿园在某月的正式观察记录有500篇，则人均观察记录为 2.5 篇。',
});

export type HelpTitle = keyof typeof HELP_TEXTS;

/** Opens the help dialog of a figure: bold title, its text, one "知道了" button. */
export function showHelpDialog(dialogs: Dialogs, title: HelpTitle): Promise<void> {
  return dialogs.alert({ title, message: HELP_TEXTS[title], buttonText: '知道了' });
}
