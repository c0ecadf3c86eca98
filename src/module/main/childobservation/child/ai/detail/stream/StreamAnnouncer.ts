import { shallowRef } from 'vue';
import type { Pacer } from './Pacer';

/** Sentences written before the new ones are read out together. */
export const SENTENCES_PER_ANNOUNCEMENT = 3;
/** No new text for this long is a pause: what was written since the last announcement is read out. */
export const PAUSE_MS = 2000;

export const ANNOUNCE_START = '开始生成';
export const ANNOUNCE_END = '生成完成';

const SENTENCE_END = /[。！？!?；;…\n]+/g;

/**
 * What a screen reader says while a text streams in, for a polite live region: the start, the new sentences every
 * few sentences or when the stream pauses, and the end. Never a character at a time: the text arrives typed out,
 * and a live region read on each change would talk over itself.
 */
export class StreamAnnouncer {
  /**
   * The newest announcement; the page shows it in its live region, drawn anew for each `count` (the same words
   * said again are a change of the region too, as the start of a second run).
   */
  readonly announcement = shallowRef({ words: '', count: 0 });
  private text = '';
  private announcedUpTo = 0;
  private sentencesSince = 0;
  private turn = 0;
  private running = false;

  constructor(private readonly pacer: Pacer) {}

  start(): void {
    this.text = '';
    this.announcedUpTo = 0;
    this.sentencesSince = 0;
    this.running = true;
    this.say(ANNOUNCE_START);
  }

  /** The whole text so far (it only grows within a run). */
  progress(text: string): void {
    if (!this.running) return;
    const added = text.slice(this.text.length);
    this.text = text;
    this.sentencesSince += added.match(SENTENCE_END)?.length ?? 0;
    if (this.sentencesSince >= SENTENCES_PER_ANNOUNCEMENT) this.readUpTo(this.lastSentenceEnd());
    else this.waitForPause();
  }

  end(): void {
    if (!this.running) return;
    this.running = false;
    this.turn += 1;
    const rest = this.text.slice(this.announcedUpTo).trim();
    this.say(rest ? `${rest} ${ANNOUNCE_END}` : ANNOUNCE_END);
  }

  /** The run failed once what it received was typed: that is read out; the failure's own message tells the rest. */
  fail(): void {
    if (!this.running) return;
    this.running = false;
    this.turn += 1;
    const rest = this.text.slice(this.announcedUpTo).trim();
    if (rest) this.say(rest);
  }

  /** The run was left (the screen closed, or it starts over): nothing more is said for it. */
  stop(): void {
    this.running = false;
    this.turn += 1;
  }

  private waitForPause(): void {
    const turn = ++this.turn;
    void this.pacer.sleep(PAUSE_MS).then(() => {
      if (turn === this.turn && this.running) this.readUpTo(this.text.length);
    });
  }

  // A scan by exec: String.prototype.matchAll is newer than the oldest WebView the module runs in.
  private lastSentenceEnd(): number {
    let end = this.announcedUpTo;
    const ends = new RegExp(SENTENCE_END.source, 'g');
    for (let match = ends.exec(this.text); match; match = ends.exec(this.text)) {
      end = Math.max(end, match.index + match[0].length);
    }
    return end;
  }

  private readUpTo(end: number): void {
    this.turn += 1;
    const piece = this.text.slice(this.announcedUpTo, end).trim();
    this.announcedUpTo = Math.max(this.announcedUpTo, end);
    this.sentencesSince = 0;
    if (piece) this.say(piece);
    if (this.announcedUpTo < this.text.length) this.waitForPause();
  }

  private say(words: string): void {
    this.announcement.value = { words, count: this.announcement.value.count + 1 };
  }
}
