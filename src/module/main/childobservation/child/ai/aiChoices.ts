import { clampGraphemes, splitGraphemes } from '@module/utils/text/graphemes';

/** The narrative perspectives offered for observation notes, in display order. */
export const PERSPECTIVES = ['教师讲述', '师幼对话', '幼儿自述'] as const;

/** Maximum numbers of characters, held as texts. */
export const WORD_LIMITS = ['50', '100', '200', '300', '500', '800', '1000', '1500', '2000'] as const;

export const LANGUAGE_STYLES = ['亲和温暖', '幽默风趣', '热情积极', '活泼可爱', '严谨认真'] as const;

/** The field written for these notes, the only one with a perspective. */
export const NOTES_TYPE = '观察实录';

/** Longest extra requirement, in characters. */
export const INPUT_LIMIT = 300;

/** What a text written in each perspective looks like (the example dialog). */
export const VIEW_EXAMPLES: Readonly<Record<string, string>> = {
  教师讲述:
    '今天在《认识与制作国旗》的活动中，乐乐认真听老师讲解国旗的构成要素，他能迅速指出国旗上的红色底和五颗黄色五角星。在制作环节，乐乐仔细地用红色纸张粘贴底色，并在老师的提示下将五颗星准确摆放。他的动作较为专注，能够在老师提醒后主动调整细节，表现出较强的观察力和模仿力。',
  师幼对话: [
    '教师：乐乐，你知道国旗是什么颜色吗？',
    '乐乐：红色！有五颗星。',
    '教师：那五颗星怎么排呢？',
    '乐乐：一颗大星，旁边四颗小星。',
    '教师：那我们一起来贴好吧。',
    '乐乐：好的！我要把大星放在左上角。',
    '（乐乐在对话引导下积极回应，逐步完成了国旗的制作。）',
  ].join('\n'),
  幼儿自述:
    '我今天学了国旗，国旗是红色的，有一颗大星星和四颗小星星。我先把红色的纸贴好，然后把大星星贴在左上角，再把小星星围着它贴。我觉得小星星要转过来，才会像国旗上的样子。做完以后我觉得很好看，我想给爸爸妈妈看。',
};

/** At most `limit` user-perceived characters of `text` (what the input lets through). */
export function firstGraphemes(text: string, limit: number): string {
  return clampGraphemes(text, limit);
}

/** At most `limit` UTF-16 code units of `text`, never ending inside a character. */
export function firstCodeUnits(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let out = '';
  for (const segment of splitGraphemes(text)) {
    if (out.length + segment.length > limit) break;
    out += segment;
  }
  return out;
}
