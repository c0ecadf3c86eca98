import type { AiUpstreamSettings } from '../../config';
import type { GenerateFields } from './writer';

/** The chat messages that ask an upstream model for the same text the built-in writer would write. */
export function upstreamMessages(f: GenerateFields): { role: 'system' | 'user'; content: string }[] {
  const parts = [
    `请为幼儿园教师撰写一段“${f.modelType}”。`,
    f.modelType === '观察实录' && f.perspective ? `描述视角：${f.perspective}。` : '',
    `语言风格：${f.languageStyle || '亲和温暖'}。字数不超过${f.maxLimit}字。`,
    `观察类型：${f.observationType || '未填写'}；观察场地：${f.observationSite || '未填写'}；活动名称：${f.activity || '未填写'}。`,
    f.babyName ? `观察幼儿：${f.babyName}。` : '观察对象为多名幼儿。',
    f.userMessage ? `其他要求：${f.userMessage}` : '',
  ];
  return [
    {
      role: 'system',
      content:
        '你是一名经验丰富的幼儿园教师，擅长撰写客观、具体、积极的幼儿观察记录。只输出正文，不要标题，不要使用 Markdown。',
    },
    { role: 'user', content: parts.filter(Boolean).join('\n') },
  ];
}

/** Opens a streamed chat completion; throws when the service cannot be reached or refuses. */
export async function openUpstream(
  settings: AiUpstreamSettings,
  f: GenerateFields,
  signal: AbortSignal,
): Promise<AsyncGenerator<string>> {
  const response = await fetch(`${settings.baseUrl}/chat/completions`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(settings.apiKey ? { authorization: `Bearer ${settings.apiKey}` } : {}),
    },
    body: JSON.stringify({ model: settings.model, stream: true, messages: upstreamMessages(f) }),
    signal,
  });
  if (!response.ok || !response.body) throw new Error(`upstream status ${response.status}`);
  return deltas(response.body);
}

/** The text pieces of an OpenAI-style event stream. */
async function* deltas(body: ReadableStream<Uint8Array>): AsyncGenerator<string> {
  const decoder = new TextDecoder();
  let buffer = '';
  for await (const chunk of body as unknown as AsyncIterable<Uint8Array>) {
    buffer += decoder.decode(chunk, { stream: true });
    const lines = buffer.split('\n');
    buffer = lines.pop() ?? '';
    for (const line of lines) {
      const data = line.trim();
      if (!data.startsWith('data:')) continue;
      const payload = data.slice(5).trim();
      if (payload === '[DONE]') return;
      try {
        const piece = (JSON.parse(payload) as { choices?: { delta?: { content?: string } }[] }).choices?.[0]?.delta
          ?.content;
        if (piece) yield piece;
      } catch {
        // a keep-alive or malformed line: skipped
      }
    }
  }
}
