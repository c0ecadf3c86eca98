// The AI text stream on the module's side: event framing against eventsource-parser, the cost of one large
// event in many chunks, and the typewriter's pace against the clock. Run with `npm run bench -- --ai-stream`.
import { createParser } from 'eventsource-parser';
import { EventStreamFramer } from '../src/module/main/childobservation/child/ai/detail/stream/EventStreamFramer';
import { systemPacer } from '../src/module/main/childobservation/child/ai/detail/stream/Pacer';
import { Typewriter } from '../src/module/main/childobservation/child/ai/detail/stream/Typewriter';

const ROUNDS = Number(process.env.BENCH_ROUNDS || 15);
const TYPED = 1000;
const INTERVAL_MS = 30;

/** A reply of about 5 MiB: events of a few CJK characters, now and then a two-line one and a comment. */
function sampleReply(): string {
  const pieces = ['乐乐在建构区', '认真地搭积木，', '他先观察了一会儿', '然后动手尝试。', 'Lele 很开心！'];
  let text = '';
  for (let i = 0; text.length < 3_000_000; i += 1) {
    const piece = pieces[i % pieces.length];
    text += i % 17 === 0 ? `data: ${piece}\ndata: ${piece}\n\n` : i % 29 === 0 ? ': ping\n\n' : `data: ${piece}\n\n`;
  }
  return text + 'data: [DONE]\n\n';
}

/** The text cut into chunks of `size` bytes and decoded the way the reader decodes (one stream). */
function chunked(text: string, size: number): string[] {
  const bytes = new TextEncoder().encode(text);
  const decoder = new TextDecoder();
  const chunks: string[] = [];
  for (let at = 0; at < bytes.length; at += size)
    chunks.push(decoder.decode(bytes.subarray(at, at + size), { stream: true }));
  return chunks;
}

// Both framers' events are used the way the reader uses them: each payload trimmed.
let sink = 0;

function ours(chunks: string[]): number {
  const framer = new EventStreamFramer();
  let count = 0;
  for (const chunk of chunks) {
    for (const event of framer.push(chunk)) {
      sink += event.data.trim().length;
      count += 1;
    }
  }
  return count;
}

function theirs(chunks: string[]): number {
  let count = 0;
  const parser = createParser({
    onEvent: (event) => {
      sink += event.data.trim().length;
      count += 1;
    },
  });
  for (const chunk of chunks) parser.feed(chunk);
  return count;
}

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function timed(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** Median milliseconds of `run` over the rounds, after one warm-up. */
function median(run: () => unknown): number {
  run();
  return middle(Array.from({ length: ROUNDS }, () => timed(run)));
}

/** Both run in turn each round, so drift of the machine falls on both; the medians of each and of b / a. */
function sideBySide(a: () => unknown, b: () => unknown): { a: number; b: number; ratio: number } {
  a();
  b();
  const times = Array.from({ length: ROUNDS }, () => [timed(a), timed(b)]);
  return {
    a: middle(times.map(([ta]) => ta)),
    b: middle(times.map(([, tb]) => tb)),
    ratio: middle(times.map(([ta, tb]) => tb / ta)),
  };
}

function framing(): void {
  const reply = sampleReply();
  const mib = new TextEncoder().encode(reply).length / (1 << 20);
  const rows = [7, 1460].map((size) => {
    const chunks = chunked(reply, size);
    if (ours(chunks) !== theirs(chunks)) throw new Error('the two framers disagree on the number of events');
    const run = sideBySide(
      () => ours(chunks),
      () => theirs(chunks),
    );
    return {
      chunk: `${size} B`,
      'ours MiB/s': Math.round(mib / (run.a / 1000)),
      'eventsource-parser MiB/s': Math.round(mib / (run.b / 1000)),
      'ours / eventsource-parser': +run.ratio.toFixed(2),
    };
  });
  console.log(`\nFraming a ${mib.toFixed(1)} MiB reply (throughput ratio > 1: ours is faster)`);
  console.table(rows);
}

/** One event of `mib` MiB, framed whole and in 1460-byte chunks. */
function largeEventRow(name: string, frame: (chunks: string[]) => number, mib: number) {
  const text = `data: ${'字'.repeat(((1 << 20) * mib) / 3)}\n\n`;
  const chunks = chunked(text, 1460);
  const whole = median(() => frame([text]));
  const split = median(() => frame(chunks));
  return {
    framer: name,
    event: `${mib} MiB`,
    'whole ms': +whole.toFixed(2),
    'split ms': +split.toFixed(2),
    'split / whole': +(split / whole).toFixed(2),
    'split ms per MiB': +(split / mib).toFixed(2),
  };
}

function largeEvent(): void {
  console.log('\nOne large event, in one chunk and in 1460-byte chunks (split ms per MiB steady: linear)');
  console.table([
    largeEventRow('ours', ours, 1),
    largeEventRow('ours', ours, 4),
    largeEventRow('eventsource-parser', theirs, 1),
    largeEventRow('eventsource-parser', theirs, 4),
  ]);
}

/** Types `TYPED` characters; resolves with the milliseconds from the first character to done. */
function typeWithTypewriter(): Promise<number> {
  const start = performance.now();
  const typewriter = new Typewriter(systemPacer, () => {});
  return typewriter.type('字'.repeat(TYPED)).then(() => performance.now() - start);
}

/** The same with one timer of 30 ms after each character, as a plain loop would. */
async function typeWithSleeps(): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < TYPED; i += 1) await new Promise((resolve) => setTimeout(resolve, INTERVAL_MS));
  return performance.now() - start;
}

/** Busy work of `busyMs` every `everyMs` on the event loop (a page drawing while the text is typed); returns stop. */
function loadTheLoop(busyMs: number, everyMs: number): () => void {
  const timer = setInterval(() => {
    const until = performance.now() + busyMs;
    while (performance.now() < until) {
      // busy
    }
  }, everyMs);
  return () => clearInterval(timer);
}

async function typingPace(): Promise<void> {
  const due = TYPED * INTERVAL_MS;
  const rows = [];
  for (const [loop, busy] of [
    ['idle', 0],
    ['a 16 ms frame busy every 33 ms', 16],
  ] as const) {
    const stop = busy ? loadTheLoop(busy, 33) : () => {};
    const [paced, naive] = await Promise.all([typeWithTypewriter(), typeWithSleeps()]);
    stop();
    rows.push(
      {
        loop,
        typist: 'typewriter (clock-paced)',
        'elapsed ms': Math.round(paced),
        'elapsed / due': +(paced / due).toFixed(3),
      },
      {
        loop,
        typist: 'a 30 ms timer per character',
        'elapsed ms': Math.round(naive),
        'elapsed / due': +(naive / due).toFixed(3),
      },
    );
  }
  console.log(`\nTyping ${TYPED} characters against ${TYPED} x ${INTERVAL_MS} ms = ${due} ms (side by side)`);
  console.table(rows);
}

/** The AI stream section of the benchmarks. */
export async function runAiStreamBench(): Promise<void> {
  console.log(`AI stream, Node ${process.version}, median of ${ROUNDS} rounds`);
  framing();
  largeEvent();
  if (!process.env.BENCH_SKIP_TYPING) await typingPace();
  if (sink < 0) console.log(sink);
}
