/*
 * Holds the Chinese sentence pools and activities for demo observation records and assembles them
 * into notes, analysis and plan. composeRecordTexts draws sentences from the pools with the
 * caller's generator, and fill puts the child, activity and performance into their placeholders.
 * The caller supplies the context and should pass the same activity it stores on the record, so
 * that text and fields agree. Adding or removing pool entries changes the texts drawn for the same
 * seed.
 */
import type { Prng } from './prng';

/** An activity the demo teachers observed, with the type, site and goal domain it belongs to. */
export type DemoActivity = { name: string; type: string; site: string; domain: string; scene: string };

/**
 * seedRecords matches domain against the first part of a performance's path, so the spelling must
 * agree with the goal catalogue; a domain without a match falls back to all performances. scene
 * becomes part of the photo URLs.
 */
export const ACTIVITIES: readonly DemoActivity[] = [
  { name: '搭建我们的幼儿园', type: '区域游戏', site: '建构区', domain: '科学', scene: 'blocks' },
  { name: '高高的立交桥', type: '区域游戏', site: '建构区', domain: '科学', scene: 'blocks' },
  { name: '给小动物做新衣', type: '区域游戏', site: '美工区', domain: '艺术', scene: 'painting' },
  { name: '秋天的树叶贴画', type: '区域游戏', site: '美工区', domain: '艺术', scene: 'painting' },
  { name: '好玩的彩泥', type: '区域游戏', site: '美工区', domain: '艺术', scene: 'painting' },
  { name: '图书漂流站', type: '区域游戏', site: '阅读区', domain: '语言', scene: 'reading' },
  { name: '我是故事大王', type: '集体教学', site: '教室', domain: '语言', scene: 'reading' },
  { name: '有趣的磁铁', type: '区域游戏', site: '科学区', domain: '科学', scene: 'science' },
  { name: '沉与浮的秘密', type: '区域游戏', site: '科学区', domain: '科学', scene: 'science' },
  { name: '数字宝宝找朋友', type: '集体教学', site: '益智区', domain: '科学', scene: 'science' },
  { name: '娃娃家来客人了', type: '区域游戏', site: '娃娃家', domain: '社会', scene: 'house' },
  { name: '小小超市', type: '区域游戏', site: '娃娃家', domain: '社会', scene: 'house' },
  { name: '小兔跳跳跳', type: '运动活动', site: '操场', domain: '健康', scene: 'outdoor' },
  { name: '勇敢者的攀爬', type: '运动活动', site: '攀爬区', domain: '健康', scene: 'outdoor' },
  { name: '快乐拍球', type: '运动活动', site: '操场', domain: '健康', scene: 'outdoor' },
  { name: '我会自己穿衣服', type: '生活活动', site: '午睡室', domain: '健康', scene: 'life' },
  { name: '香香的午餐', type: '生活活动', site: '餐厅', domain: '健康', scene: 'life' },
  { name: '沙池里的小河', type: '自主游戏', site: '沙水区', domain: '科学', scene: 'sand' },
  { name: '种植园里的新发现', type: '自主游戏', site: '种植园', domain: '科学', scene: 'plant' },
  { name: '歌曲《小雨沙沙》', type: '集体教学', site: '音乐室', domain: '艺术', scene: 'music' },
  { name: '好朋友一起玩', type: '自主游戏', site: '户外场地', domain: '社会', scene: 'outdoor' },
  { name: '值日生上岗啦', type: '生活活动', site: '教室', domain: '社会', scene: 'life' },
];

export const CUSTOM_GOALS: readonly string[] = [
  '能坚持完成一件力所能及的小任务',
  '愿意尝试新的游戏材料',
  '能在集体面前大方地展示作品',
  '能主动收拾整理游戏材料',
];

/**
 * pron is the pronoun put into the sentences (他 or 她), and perf is the text of the observed
 * performance or custom goal.
 */
type Ctx = { name: string; pron: string; act: DemoActivity; perf: string; domain: string };

/**
 * Replaces each occurrence of the known placeholders; a misspelt one would stay visible in the
 * finished text.
 */
const fill = (text: string, c: Ctx) =>
  text
    .replace(/\{name\}/g, c.name)
    .replace(/\{pron\}/g, c.pron)
    .replace(/\{act\}/g, c.act.name)
    .replace(/\{site\}/g, c.act.site)
    .replace(/\{type\}/g, c.act.type)
    .replace(/\{perf\}/g, c.perf)
    .replace(/\{domain\}/g, c.domain);

const OPENINGS = [
  '今天在“{act}”活动中，{name}来到了{site}。',
  '上午的{type}时间，{name}选择了{site}，参加“{act}”。',
  '“{act}”开始后，{name}很快被{site}里的材料吸引住了。',
  '午后的{type}中，{name}和几个好朋友一起进行“{act}”。',
];
const MIDDLES = [
  '{pron}先站在一旁观察同伴的做法，过了一会儿便自己动手尝试起来。',
  '遇到困难时，{pron}没有放弃，而是换了一种方法继续尝试，最后成功了。',
  '在老师的鼓励下，{pron}大胆地向同伴介绍了自己的想法。',
  '{pron}一边操作一边小声地自言自语，整个过程非常专注。',
  '活动中{pron}主动邀请旁边的小朋友一起合作，两人分工明确。',
  '同伴想借用{pron}的材料时，{pron}想了想，把其中一半分给了对方。',
  '{pron}不时停下来看看自己的作品，又做了几处调整。',
  '当同伴遇到问题时，{pron}主动上前帮忙，还耐心地讲解方法。',
];
const ENDINGS = [
  '完成后{pron}开心地跑来告诉老师：“老师你看，我做好了！”',
  '活动结束时，{pron}主动把材料送回了原处。',
  '分享环节，{pron}举手向大家介绍了自己的发现。',
  '结束音乐响起时，{pron}还意犹未尽，说下次还要再来。',
];
/**
 * The order matters: composeRecordTexts takes the first sentence from entries 0 and 1 and the
 * second from the other three, which gives six combinations and never the same sentence twice.
 */
const ANALYSES = [
  '从本次观察可以看出，{name}在{domain}领域发展良好，能够{perf}。',
  '{name}的专注力和坚持性较上月有明显进步，面对困难时能主动想办法解决。',
  '{pron}能够运用已有经验解决问题，但在与同伴协商分工方面还需要进一步的支持。',
  '{name}乐于表达，愿意与同伴分享自己的想法，体现出良好的社会交往意愿。',
  '对照该年龄段的发展目标，{name}的表现基本达到了“{perf}”的水平。',
];
/**
 * Split by position as well: one sentence from the first three entries, then one from the last
 * two.
 */
const PLANS = [
  '下一步将在{site}投放更多有层次的材料，支持{name}进一步探索。',
  '建议家长在家中多鼓励{name}自己动手，如整理玩具、穿脱衣服等。',
  '在集体活动中给{name}更多表达的机会，帮助{pron}建立自信。',
  '继续观察{name}在同类活动中的表现，关注{pron}的持续发展。',
  '通过绘本和情景游戏，引导{name}学习与同伴协商、轮流的方法。',
];

/**
 * Draws one sentence from each pool, in pool order, and joins them without a separator, since each
 * sentence brings its own punctuation.
 */
const text = (prng: Prng, pools: readonly string[][], c: Ctx) => pools.map((pool) => fill(prng.pick(pool), c)).join('');

/** Notes, analysis and plan of one demo record. */
export function composeRecordTexts(prng: Prng, c: Ctx): { notes: string; analysis: string; plan: string } {
  // One to three different sentences. The shuffle behind sample runs over the whole pool, so a
  // record uses 14 draws whatever the count: 1 for the count, 7 for the shuffle, 2 for opening and
  // ending, 4 for analysis and plan.
  const middles = prng.sample(MIDDLES, prng.int(1, 3));
  return {
    notes:
      fill(prng.pick(OPENINGS), c) +
      middles.map((m) => fill(m, c)).join('') +
      `整个过程中可以看到{name}${c.perf.replace(/^[，。]/, '')}。`.replace('{name}', c.name) +
      fill(prng.pick(ENDINGS), c),
    analysis: text(prng, [ANALYSES.slice(0, 2), ANALYSES.slice(2)], c),
    plan: text(prng, [PLANS.slice(0, 3), PLANS.slice(3)], c),
  };
}
