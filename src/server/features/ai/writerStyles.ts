/** How each language style colours the built-in writer's sentences. */
export type Style = {
  /**
   * May be empty, as for 严谨认真. The writer puts it directly before “在…”, so an entry carries its
   * own closing punctuation.
   */
  open: string;
  adverb: string;
  praise: string;
  close: (name: string) => string;
  mark: '。' | '！';
};

/**
 * Keyed by the request's `languageStyle` text. The writer falls back to the 亲和温暖 entry for an
 * unknown style, so that key must stay.
 */
export const STYLES: Record<string, Style> = {
  亲和温暖: {
    open: '今天，',
    adverb: '认真地',
    praise: '让人感到温暖',
    close: (n) => `看到${n}一点一滴的成长，老师由衷地为${n}感到高兴。`,
    mark: '。',
  },
  幽默风趣: {
    open: '瞧，',
    adverb: '像个小小工程师似的',
    praise: '让人忍俊不禁',
    close: (n) => `照这个势头，${n}离“小小发明家”的称号可不远啦！`,
    mark: '！',
  },
  热情积极: {
    open: '太棒了！',
    adverb: '干劲十足地',
    praise: '令人振奋',
    close: (n) => `为${n}的积极投入点个大大的赞！`,
    mark: '！',
  },
  活泼可爱: {
    open: '哇，',
    adverb: '蹦蹦跳跳地',
    praise: '可爱极了',
    close: (n) => `${n}真是一个充满好奇心的小可爱！`,
    mark: '！',
  },
  严谨认真: {
    open: '',
    adverb: '有序地',
    praise: '表现稳定',
    close: () => '以上为本次观察的客观记录，将作为后续支持的依据。',
    mark: '。',
  },
};

/** The developmental focus an activity suggests, by words in its name, type or site. */
export function focusOf(text: string): { domain: string; skill: string } {
  // Order decides, because the first matching rule wins: “数字故事” contains both 故事 and 数, and
  // becomes 语言 since the story rule stands before the number rule.
  const rules: [RegExp, string, string][] = [
    [/搭|建构|积木|拼|立交桥/, '科学', '空间感知、动手操作和解决问题的能力'],
    [/画|美工|彩泥|贴画|手工|涂/, '艺术', '大胆表现与创造的能力以及手部精细动作'],
    [/读|故事|绘本|图书|讲|阅读/, '语言', '倾听、理解与表达的能力'],
    [/跑|跳|球|攀爬|运动|操场|户外/, '健康', '动作的协调性、力量和耐力'],
    [/穿衣|午餐|进餐|洗手|值日|整理|生活/, '健康', '生活自理能力和良好的生活习惯'],
    [/娃娃家|超市|朋友|合作|分享|角色/, '社会', '与同伴交往、协商与合作的能力'],
    [/磁铁|沉|浮|种植|沙|水|科学|实验|发现/, '科学', '观察比较、大胆猜想和探究的能力'],
    [/歌|音乐|舞|节奏|唱/, '艺术', '感受音乐、用身体动作表现节奏的能力'],
    [/数|数字|分类|排序|益智/, '科学', '数量感知和初步的数学思维'],
  ];
  for (const [pattern, domain, skill] of rules) if (pattern.test(text)) return { domain, skill };
  // The writer's analysis compares the domain with 综合 and then writes 多个领域, so a change to this
  // word must be made there too.
  return { domain: '综合', skill: '专注力、坚持性和主动学习的品质' };
}
