/** What a teacher's extra requirement asks of the text. */
export type Requirement = {
  /** A topic to bring in ("孩子的手部精细动作"), or null when the requirement only says how to write. */
  focus: string | null;
  actions: boolean;
  speech: boolean;
  feelings: boolean;
  concise: boolean;
};

const INSTRUCTION = /请|写|描述|语言|简洁|简短|精炼|详细|具体|突出|侧重|重点|多用|少用|字数/;
const FOCUS = /(?:突出|侧重|重点(?:写|描写|关注)?|关注|体现)(?:一下|出)?([^，。！？、,.!?；;]{2,20})/;

/**
 * Reads a requirement as instructions: a plain topic is brought into the text, while "请多描写动作细节，语言简洁"
 * changes what is written instead of being copied into it.
 */
export function readRequirement(text: string): Requirement {
  const trimmed = text.trim().replace(/[。！？.!?]+$/, '');
  const none = { focus: null, actions: false, speech: false, feelings: false, concise: false };
  if (!trimmed) return none;
  if (!INSTRUCTION.test(trimmed)) return { ...none, focus: trimmed };
  return {
    focus: FOCUS.exec(trimmed)?.[1]?.trim() || null,
    actions: /动作|细节|过程|操作|步骤/.test(trimmed),
    speech: /对话|语言表达|说话|表达/.test(trimmed),
    feelings: /情绪|情感|心情|感受|表情/.test(trimmed),
    concise: /简洁|简短|精炼|简单/.test(trimmed),
  };
}

/** The word limit a concise text keeps to. */
export function effectiveLimit(limit: number, requirement: Requirement): number {
  return requirement.concise ? Math.min(limit, Math.max(60, Math.round(limit * 0.75))) : limit;
}
