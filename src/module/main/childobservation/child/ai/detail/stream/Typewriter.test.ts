import { describe, expect, it } from 'vitest';
import { TestPacer } from './testPacer';
import { Typewriter } from './Typewriter';

function typist(lateness = 0) {
  const pacer = new TestPacer();
  pacer.lateness = lateness;
  const shown: { at: number; text: string }[] = [];
  let text = '';
  const typewriter = new Typewriter(pacer, (piece) => {
    text += piece;
    shown.push({ at: pacer.time, text });
  });
  return { pacer, typewriter, shown, text: () => text };
}

describe('the typewriter', () => {
  it('should type one user-perceived character every 30 ms, an emoji sequence or a combining mark as one', async () => {
    const { pacer, typewriter, shown } = typist();
    let typed = false;
    void typewriter.type('乐👨‍👩‍👧é!').then(() => (typed = true));
    await pacer.advance(0);
    await pacer.advance(95);
    expect(shown.map((s) => [s.at, s.text])).toEqual([
      [0, '乐'],
      [30, '乐👨‍👩‍👧'],
      [60, '乐👨‍👩‍👧é'],
      [90, '乐👨‍👩‍👧é!'],
    ]);
    expect(typed).toBe(false);
    await pacer.advance(30);
    expect(typed).toBe(true);
    expect(typewriter.isTyping).toBe(false);
  });

  it('should keep its pace when every timer fires late, catching up instead of drifting', async () => {
    const { pacer, typewriter, text } = typist(17);
    let finishedAt = -1;
    void typewriter.type('字'.repeat(1000)).then(() => (finishedAt = pacer.time));
    await pacer.advance(15_000);
    // By 15 s, the characters due by 15 s are on screen, give or take the one late timer.
    expect(text().length).toBeGreaterThanOrEqual(500);
    expect(text().length).toBeLessThanOrEqual(501);
    await pacer.runAll();
    expect(finishedAt).toBeGreaterThanOrEqual(30_000);
    expect(finishedAt).toBeLessThanOrEqual(30_000 + 17);
  });

  it('should type texts in the order they were handed in, the later one after the earlier', async () => {
    const { pacer, typewriter, text } = typist();
    const order: string[] = [];
    void typewriter.type('一二三').then(() => order.push('first'));
    void typewriter.type('四五').then(() => order.push('second'));
    await pacer.advance(60);
    expect(text()).toBe('一二三');
    await pacer.runAll();
    expect(text()).toBe('一二三四五');
    expect(order).toEqual(['first', 'second']);
  });

  it('should start afresh after a pause instead of typing the late text all at once', async () => {
    const { pacer, typewriter, shown } = typist();
    void typewriter.type('一二');
    await pacer.runAll();
    await pacer.advance(1000);
    void typewriter.type('三四');
    await pacer.advance(0);
    expect(shown.at(-1)?.text).toBe('一二三');
    await pacer.advance(30);
    expect(shown.at(-1)).toEqual({ at: pacer.time, text: '一二三四' });
  });

  it('should drop what is left when stopped, and count the waiting texts as done', async () => {
    const { pacer, typewriter, text } = typist();
    let done = false;
    void typewriter.type('一二三四').then(() => (done = true));
    await pacer.advance(30);
    typewriter.stop();
    await pacer.runAll();
    expect(done).toBe(true);
    expect(text()).toBe('一二');
    await typewriter.type('五');
    expect(text()).toBe('一二');
  });
});
