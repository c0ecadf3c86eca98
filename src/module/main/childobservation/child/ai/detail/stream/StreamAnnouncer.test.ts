/*
 * Checks when `StreamAnnouncer` speaks and with which words: after three sentence ends, after a
 * pause, and when a run ends, fails or is left. Pauses pass on a `TestPacer`, so none of them
 * takes real time.
 */
import { describe, expect, it } from 'vitest';
import { watch } from 'vue';
import { ANNOUNCE_END, ANNOUNCE_START, PAUSE_MS, StreamAnnouncer } from './StreamAnnouncer';
import { TestPacer } from './testPacer';

/** An announcer whose every announcement is recorded, fed the growing text a few characters at a time. */
function setup() {
  const pacer = new TestPacer();
  const announcer = new StreamAnnouncer(pacer);
  const said: string[] = [];
  // A synchronous watcher records each announcement as it is set; the default flush would run
  // later and merge those made in one go.
  watch(announcer.announcement, ({ words }) => said.push(words), { flush: 'sync' });
  let text = '';
  // `progress` takes the whole text so far, so the text accumulates across calls; `fresh` empties
  // it for a new run.
  const type = (more: string, fresh = false) => {
    if (fresh) text = '';
    for (const character of more) {
      text += character;
      announcer.progress(text);
    }
  };
  return { pacer, announcer, said, type };
}

describe('StreamAnnouncer', () => {
  it('should say the start, then every three sentences together, then the rest with the end', () => {
    const { announcer, said, type } = setup();
    announcer.start();
    type('幼儿在搭积木。他很专注！');
    expect(said).toEqual([ANNOUNCE_START]);
    // The ？ is the third sentence end, at 19 characters: those are read at once, and 然后一起 waits
    // for the next announcement.
    type('他请同伴帮忙？然后一起');
    expect(said).toEqual([ANNOUNCE_START, '幼儿在搭积木。他很专注！他请同伴帮忙？']);
    type('完成了城堡。');
    announcer.end();
    expect(said).toEqual([
      ANNOUNCE_START,
      '幼儿在搭积木。他很专注！他请同伴帮忙？',
      `然后一起完成了城堡。 ${ANNOUNCE_END}`,
    ]);
  });

  it('should read what came since the last announcement when the stream pauses, once per pause', async () => {
    const { pacer, announcer, said, type } = setup();
    announcer.start();
    type('幼儿在搭积木，');
    await pacer.advance(PAUSE_MS - 1);
    expect(said).toEqual([ANNOUNCE_START]);
    // New text restarts the pause, so the first wait running out 1 ms later says nothing.
    type('很专注');
    await pacer.advance(PAUSE_MS - 1);
    expect(said).toEqual([ANNOUNCE_START]);
    await pacer.advance(1);
    expect(said).toEqual([ANNOUNCE_START, '幼儿在搭积木，很专注']);
    // Everything typed has been read, so no further wait is pending and the end comes without any
    // remaining text.
    await pacer.advance(PAUSE_MS * 3);
    announcer.end();
    expect(said).toEqual([ANNOUNCE_START, '幼儿在搭积木，很专注', ANNOUNCE_END]);
  });

  it('should say nothing more for a run that was left, and read what a failed run received without an end', async () => {
    const { pacer, announcer, said, type } = setup();
    announcer.start();
    type('幼儿在');
    announcer.stop();
    await pacer.runAll();
    announcer.end();
    expect(said).toEqual([ANNOUNCE_START]);

    announcer.start();
    type('幼儿在', true);
    announcer.fail();
    // The waits begun while typing are outdated by `fail`, so running them out does not read 幼儿在
    // twice.
    await pacer.runAll();
    expect(said).toEqual([ANNOUNCE_START, ANNOUNCE_START, '幼儿在']);
  });
});
