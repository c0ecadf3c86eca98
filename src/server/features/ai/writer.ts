import { firstGraphemes, graphemeCount, graphemes } from '../../util/graphemes';
import { effectiveLimit, readRequirement } from './requirements';
import { focusOf, mainDomain, STYLES } from './writerStyles';
import { ownEntry } from '../../util/ownEntry';

/** The form fields of a generation request, as sent by the module. */
export type GenerateFields = {
  observationType: string;
  observationSite: string;
  activity: string;
  babyName: string;
  modelType: '观察实录' | '教师分析' | '教师计划';
  perspective: string;
  languageStyle: string;
  maxLimit: number;
  userMessage: string;
  /** The record's first two photos as sent ("image1", "image2"); the built-in writer cannot see them. */
  photos: string[];
  /** The domains (健康, 语言, …) of the catalogue goals the teacher chose, one per goal; none without goals. */
  goalDomains?: string[];
};

const focusFor = (f: GenerateFields) =>
  focusOf(`${f.activity}${f.observationType}${f.observationSite}`, mainDomain(f.goalDomains ?? []));

const length = graphemeCount;

/** Joins sentences while the text stays within the limit; a first sentence that is too long is cut. */
function fit(sentences: string[], limit: number, joiner = ''): string {
  let out = '';
  for (const s of sentences) {
    const next = out ? out + joiner + s : s;
    if (length(next) > limit) break;
    out = next;
  }
  if (!out && sentences.length) out = firstGraphemes(sentences[0], Math.max(1, limit - 1)) + '。';
  return out;
}

function notes(f: GenerateFields, who: string, act: string, site: string): string[] {
  const st = ownEntry(STYLES, f.languageStyle) ?? STYLES['亲和温暖'];
  const focus = focusFor(f);
  const asked = readRequirement(f.userMessage);
  const req = [
    ...(asked.focus ? [`老师特别留意了${asked.focus}。`] : []),
    ...(asked.actions ? [`${who}一只手扶稳材料，另一只手小心地调整位置，动作越来越熟练。`] : []),
    ...(asked.speech ? [`${who}边做边小声地说：“这样放就不会倒了。”`] : []),
    ...(asked.feelings ? [`成功的那一刻，${who}开心地笑了，脸上写满了自豪。`] : []),
  ];
  if (f.perspective === '师幼对话') {
    return [
      `教师：${who}，你在${site}做什么呀？`,
      // the child speaks of the activity in a child's words: its name may be a plan's title or carry a number
      `${who}：我在${focus.doing}，你看！`,
      '教师：真有意思，你是怎么想到这个办法的？',
      `${who}：我先试了一下，不行，我就换了一种方法。`,
      '教师：遇到困难没有放弃，真了不起。接下来你打算怎么做？',
      `${who}：我还想再做一个更大的，请好朋友一起来！`,
      '教师：好呀，需要帮忙的时候可以告诉老师。',
      `（在对话引导下，${who}积极回应，逐步完成了${act}，表现出${focus.skill}。）`,
      ...req.map((r) => `（${r.replace(/。$/, '')}）`),
    ];
  }
  if (f.perspective === '幼儿自述') {
    // The child tells it: what the teacher asked for is told in the first person too.
    const own = [
      ...(asked.focus ? [`老师让我们注意${asked.focus}，我就特别留心了。`] : []),
      ...(asked.actions ? ['我一只手扶稳材料，另一只手小心地调整位置，越做越熟练。'] : []),
      ...(asked.speech ? ['我一边做一边说：“这样放就不会倒了。”'] : []),
      ...(asked.feelings ? ['做好的那一刻，我开心地笑了，心里特别自豪。'] : []),
    ];
    return [
      `我今天在${site}${focus.did}。`,
      '一开始我不太会，我就先看看旁边的小朋友是怎么做的。',
      ...own,
      '后来我自己动手试了试，失败了一次，我又重新来了一遍。',
      `这一次成功啦，我高兴得跳了起来${st.mark}`,
      '我还把我的办法告诉了好朋友，我们一起玩得特别开心。',
      '老师夸我很认真，我想下次还要来玩，做得更好。',
      '我要回家讲给爸爸妈妈听。',
    ];
  }
  return [
    `${st.open}在${site}开展的${f.observationType || '活动'}“${act}”中，${who}很快被材料吸引住了${st.mark}`,
    ...req,
    `${who}先在一旁仔细观察了一会儿，随后${st.adverb}动手尝试。`,
    `遇到困难时，${who}没有放弃，而是调整方法继续尝试，最终顺利完成了任务${st.mark}`,
    `过程中${who}还主动和同伴交流自己的想法，表现出${focus.skill}。`,
    `活动结束时，${who}把材料整理好放回原处，并开心地向老师展示自己的成果。`,
    `整个过程${st.praise}。`,
    st.close(who),
  ];
}

function analysis(f: GenerateFields, who: string, act: string): string[] {
  const st = ownEntry(STYLES, f.languageStyle) ?? STYLES['亲和温暖'];
  const focus = focusFor(f);
  const asked = readRequirement(f.userMessage);
  const req = [
    ...(asked.focus ? [`结合老师关注的“${asked.focus}”来看，${who}在这方面已有良好的开端。`] : []),
    ...(asked.actions ? [`从操作过程看，${who}的动作协调、步骤有条理。`] : []),
    ...(asked.speech ? [`${who}能用完整的句子说明自己的做法。`] : []),
    ...(asked.feelings ? [`活动中${who}情绪愉快，始终积极投入。`] : []),
  ];
  return [
    `从本次“${act}”的观察来看，${who}在${focus.domain === '综合' ? '多个领域' : `${focus.domain}领域`}发展良好，具备一定的${focus.skill}。`,
    ...req,
    `${who}能够主动选择活动并持续投入，遇到困难时能尝试调整方法，体现出良好的学习品质${st.mark}`,
    `${who}乐于与同伴交流，能用语言表达自己的想法，社会交往意愿较强。`,
    `但在与同伴协商分工、清楚说明操作步骤方面，${who}还需要成人进一步的引导和支持。`,
    `对照该年龄段的发展目标，${who}的表现基本达到了预期水平，部分方面已表现出较强的潜力。`,
    st.close(who),
  ];
}

function plan(f: GenerateFields, who: string, act: string, site: string): string[] {
  const st = ownEntry(STYLES, f.languageStyle) ?? STYLES['亲和温暖'];
  const asked = readRequirement(f.userMessage);
  const req = asked.focus ? [`围绕“${asked.focus}”，在后续活动中有针对性地提供支持。`] : [];
  return [
    `1. 环境支持：在${site}投放更多有层次的材料，延续${act}的兴趣，支持${who}进一步探索。`,
    ...req,
    `2. 教师指导：在活动中多用开放式提问引导${who}说出自己的做法，鼓励${who}与同伴协商合作${st.mark}`,
    `3. 家园共育：建议家长在家中为${who}提供类似的游戏机会，多倾听、多鼓励，及时肯定${who}的努力。`,
    `4. 持续观察：继续关注${who}在同类活动中的表现，记录其进步与变化，为下一阶段的支持提供依据。`,
  ];
}

/** Composes a fitting text from the request's fields, within its word limit. */
export function composeText(f: GenerateFields): string {
  const who = f.babyName.trim() || '小朋友们';
  const act = f.activity.trim() || '本次活动';
  const site = f.observationSite.trim() || '活动区';
  const limit = effectiveLimit(Math.max(10, f.maxLimit), readRequirement(f.userMessage));
  if (f.modelType === '教师分析') return fit(analysis(f, who, act), limit);
  if (f.modelType === '教师计划') return fit(plan(f, who, act, site), limit, '\n');
  return fit(notes(f, who, act, site), limit, f.perspective === '师幼对话' ? '\n' : '');
}

/**
 * Cuts a text into event payloads of a few characters. The client trims each payload and joins them without
 * separators, so a cut never lies next to white space. A paragraph break (one blank line) stays: each line of a
 * payload goes as a "data:" line of its own, so the stream never holds a blank line inside an event.
 */
export function* splitIntoChunks(text: string, size = 8): Generator<string> {
  const lines = text.replace(/\r\n?/g, '\n').replace(/\n{3,}/g, '\n\n');
  // read one character ahead, never the whole text: a reader that stops at the word limit stops the work too
  const source = graphemes(lines);
  let current = '';
  let count = 0;
  let step = source.next();
  while (!step.done) {
    const grapheme = step.value;
    step = source.next();
    current += grapheme;
    count++;
    if (count >= size && !step.done && !/\s/.test(grapheme) && !/\s/.test(step.value)) {
      yield current;
      current = '';
      count = 0;
    }
  }
  if (current.trim()) yield current;
}
