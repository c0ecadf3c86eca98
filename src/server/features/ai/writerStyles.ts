import { ownEntry } from '../../util/ownEntry';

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

/** What an activity is about: the domain and skill it shows, and how a child says what they did. */
export type Focus = {
  domain: string;
  skill: string;
  /** The activity in a child's words: what they are doing, and what they did. */
  doing: string;
  did: string;
};

// By words in the activity's name, type or site: [words, domain, skill, doing, did].
const RULES: [RegExp, string, string, string, string][] = [
  [/搭|建构|积木|拼|立交桥/, '科学', '空间感知、动手操作和解决问题的能力', '搭积木', '搭了积木'],
  [/画|美工|彩泥|贴画|手工|涂/, '艺术', '大胆表现与创造的能力以及手部精细动作', '做手工', '做了手工'],
  [/读|故事|绘本|图书|讲|阅读/, '语言', '倾听、理解与表达的能力', '看故事书', '看了故事书'],
  [/跑|跳|球|攀爬|运动|操场|户外/, '健康', '动作的协调性、力量和耐力', '做运动', '做了运动'],
  [/穿衣|午餐|进餐|洗手|值日|整理|生活/, '健康', '生活自理能力和良好的生活习惯', '自己的事情自己做', '自己做了好多事'],
  [/娃娃家|超市|朋友|合作|分享|角色/, '社会', '与同伴交往、协商与合作的能力', '和好朋友玩游戏', '和好朋友玩了游戏'],
  [/磁铁|沉|浮|种植|沙|水|科学|实验|发现/, '科学', '观察比较、大胆猜想和探究的能力', '做小实验', '做了小实验'],
  [/歌|音乐|舞|节奏|唱/, '艺术', '感受音乐、用身体动作表现节奏的能力', '唱歌跳舞', '唱歌跳舞'],
  [/数|数字|分类|排序|益智/, '科学', '数量感知和初步的数学思维', '玩数字游戏', '玩了数字游戏'],
];

/** The skill a domain's goals speak of when the activity names none of that domain. */
const DOMAIN_SKILLS: Readonly<Record<string, string>> = {
  健康: '身心健康、动作发展和良好的生活习惯',
  语言: '倾听、理解与表达的能力',
  社会: '与同伴交往、适应集体生活的能力',
  科学: '观察比较、大胆探究的能力',
  艺术: '感受美、大胆表现与创造的能力',
};

const OPEN_FOCUS = { domain: '综合', skill: '专注力、坚持性和主动学习的品质' };
const OPEN_WORDS = { doing: '玩游戏', did: '玩了游戏' };

/**
 * The focus of an activity, by words in its name, type or site. With the domain of the goals the teacher chose, the
 * text keeps to that domain: the activity's own skill when it belongs there, else the domain's.
 */
export function focusOf(text: string, goalDomain?: string): Focus {
  const found = RULES.find(([pattern]) => pattern.test(text));
  const words = found ? { doing: found[3], did: found[4] } : OPEN_WORDS;
  const known = goalDomain === undefined ? undefined : ownEntry(DOMAIN_SKILLS, goalDomain);
  if (goalDomain !== undefined && known !== undefined) {
    const inDomain = RULES.find(([pattern, domain]) => domain === goalDomain && pattern.test(text));
    return { domain: goalDomain, skill: inDomain ? inDomain[2] : known, ...words };
  }
  return found ? { domain: found[1], skill: found[2], ...words } : { ...OPEN_FOCUS, ...words };
}

/** The domain most of the chosen goals belong to (the first of them on a tie); undefined without goals. */
export function mainDomain(domains: readonly string[]): string | undefined {
  let best: string | undefined;
  let most = 0;
  for (const domain of domains) {
    const count = domains.filter((d) => d === domain).length;
    if (count > most) [best, most] = [domain, count];
  }
  return best;
}
