import { describe, expect, it } from 'vitest';
import { EventStreamFramer } from './EventStreamFramer';
import { ReplyReader, type ChunkOutcome } from './ReplyReader';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytesOf = (chunk: string | number[]) => (typeof chunk === 'string' ? utf8(chunk) : Uint8Array.from(chunk));
const le = [...utf8('乐')];

/** Every payload the chunks bring, in order, the way the screen types them. */
function payloadsOf(chunks: (string | number[])[]): string[] {
  const reader = new ReplyReader();
  return chunks.flatMap((chunk) => {
    const outcome = reader.read(bytesOf(chunk));
    return outcome.kind === 'payloads' ? outcome.payloads : [`<${outcome.kind}>`];
  });
}

describe('the reply framing', () => {
  it.each<[string, (string | number[])[], string[]]>([
    ['LF line ends', ['data: 你好\n\ndata: 乐乐\n\n'], ['你好', '乐乐']],
    ['CRLF line ends', ['data: 你好\r\n\r\ndata: 乐乐\r\n\r\n'], ['你好', '乐乐']],
    ['CR line ends', ['data: 你好\r\rdata: 乐乐\r\r'], ['你好', '乐乐']],
    ['a CRLF split between chunks', ['data: 你好\r', '\n\r', '\ndata: 乐乐\r\n\r\n'], ['你好', '乐乐']],
    ['a split inside "data:"', ['da', 'ta', ': 你好\n', '\n'], ['你好']],
    [
      'a split inside a character',
      [
        [...utf8('data: 快'), le[0]],
        [le[1], le[2], ...utf8('\n\n')],
      ],
      ['快乐'],
    ],
    ['comment lines', [': keep-alive\n\n: ping\ndata: 你好\n\n'], ['你好']],
    ['an event that names its own type', ['event: progress\ndata: 50%\n\nevent: message\ndata: 你好\n\n'], ['你好']],
    ['unknown fields, id and retry', ['id: 7\nretry: 1000\nfoo: bar\ndata: 你好\n\n'], ['你好']],
    ['several data lines', ['data: 教师：你好\ndata: 乐乐：你好\n\n'], ['教师：你好\n乐乐：你好']],
    [
      'one optional blank dropped, the payload trimmed',
      ['data:你好\n\ndata:   乐乐  \n\ndata:  \n\n'],
      ['你好', '乐乐', ''],
    ],
    ['[DONE] with and without the blank', ['data: [DONE]\n\ndata:[DONE]\n\n'], ['[DONE]', '[DONE]']],
    ['a last event without its blank line', ['data: 你好\n\ndata: 乐乐\n'], ['你好']],
    ['a line that is only a field name', ['data\n\n'], ['']],
  ])('should follow the line rules: %s', (_case, chunks, expected) => {
    expect(payloadsOf(chunks)).toEqual(expected);
  });

  it('should recognise an error reply only as one whole JSON object with a status other than 200', () => {
    const read = (chunk: string): ChunkOutcome => new ReplyReader().read(utf8(chunk));
    expect(read('{"status":500,"message":"内容不合规"}')).toMatchObject({ kind: 'errorReply', message: '内容不合规' });
    expect(read('{"status":401}')).toMatchObject({ kind: 'errorReply', message: '服务器返回错误' });
    expect(read('{"status":200,"message":"ok"}')).toMatchObject({ kind: 'payloads', payloads: [] });
    expect(read('{"status":500,"message":"x"}\n')).toMatchObject({ kind: 'payloads', payloads: [] });
    expect(read('{not json}')).toMatchObject({ kind: 'payloads', payloads: [] });
  });

  it('should recognise an error object that ends a chunk behind its events, or was split over chunks', () => {
    const merged = new ReplyReader().read(utf8('data: 你好\n\ndata: 乐乐\n\n{"status":500,"message":"生成超时"}'));
    expect(merged).toMatchObject({ kind: 'errorReply', message: '生成超时', payloads: ['你好', '乐乐'] });
    const split = new ReplyReader();
    expect(split.read(utf8('data: 你好\n\n{"status":50'))).toMatchObject({ kind: 'payloads', payloads: ['你好'] });
    expect(split.read(utf8('0,"message":"生成超时"}'))).toMatchObject({ kind: 'errorReply', message: '生成超时' });
    // Text that merely ends in a brace is text.
    expect(new ReplyReader().read(utf8('data: {"status":500}\n\ndata: }'))).toMatchObject({ kind: 'payloads' });
  });

  it('should report bytes that are not UTF-8 and go on with the next chunk', () => {
    expect(payloadsOf(['data: 你好\n\n', [0xff, 0xfe], 'data: 乐乐\n\n'])).toEqual(['你好', '<undecodable>', '乐乐']);
  });

  it('should keep a one-mebibyte event whole when it comes in many chunks', () => {
    const big = 'x'.repeat(1 << 20);
    const text = `data: ${big}\n\n`;
    const framer = new EventStreamFramer();
    const events = [];
    for (let at = 0; at < text.length; at += 1460) events.push(...framer.push(text.slice(at, at + 1460)));
    expect(events).toEqual([{ type: 'message', data: big }]);
  });
});
