/*
 * Drives `OpenPopups` against a hand-built page and checks the focus, the `inert` marks and the
 * key handling as popups open, stack and close. Each test focuses an opener, adds a popup and
 * awaits `settle`, because the popup takes the focus only in a later timer. Keys are sent from the
 * focused element, so each step depends on where the one before left the focus.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OpenPopups } from './OpenPopups';

// A page with the control that opens the popup, and popups drawn outside it, as the kit teleports them.
function page() {
  document.body.innerHTML = `
    <div id="app"><button id="opener">open</button><button id="other">other</button></div>
    <div class="van-overlay"></div>
    <div id="sheet" role="dialog"><button id="first">取消</button><input id="field" /><button id="last">确认</button></div>
    <div id="menu" role="menu"><div id="item" role="menuitem" tabindex="0">删除</div></div>`;
  const byId = (id: string) => document.getElementById(id)!;
  // Must come before `add`, which records the focused element as the one to return to.
  byId('opener').focus();
  return byId;
}

/**
 * `add` queues its `enter` with a zero timeout; this timer is queued later with the same delay, so
 * it resolves after `enter` has run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * A synthetic Tab moves no focus by itself, so a change seen after it comes from the trap;
 * `cancelable` is what lets `defaultPrevented` report a handled key.
 */
const key = (name: string, shiftKey = false) => {
  const event = new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true });
  document.activeElement!.dispatchEvent(event);
  return event;
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('OpenPopups and the focus', () => {
  it('should take the focus in, keep Tab inside both ways, and make the page behind unreachable but its backdrop', async () => {
    const byId = page();
    const popups = new OpenPopups();
    const close = popups.add(vi.fn(), () => byId('sheet'));
    await settle();

    expect(document.activeElement).toBe(byId('first'));
    expect(byId('app').hasAttribute('inert')).toBe(true);
    expect(byId('menu').hasAttribute('inert')).toBe(true);
    expect(byId('sheet').getAttribute('aria-modal')).toBe('true');
    expect(document.querySelector('.van-overlay')!.hasAttribute('inert')).toBe(false);

    expect(key('Tab').defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(byId('field'));
    byId('last').focus();
    key('Tab');
    expect(document.activeElement).toBe(byId('first'));
    key('Tab', true);
    expect(document.activeElement).toBe(byId('last'));

    // The isolation is released before the opener is focused, since a browser refuses the focus to
    // an element under `inert`.
    close();
    expect(byId('app').hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(byId('opener'));
  });

  it('should close the newest popup on Escape, apply nothing, and give the focus back to what opened each', async () => {
    const byId = page();
    const popups = new OpenPopups();
    const closed: string[] = [];
    popups.add(
      () => closed.push('sheet'),
      () => byId('sheet'),
    );
    await settle();
    // Moves off the first control, so the menu's opener is `last` and its return cannot be
    // mistaken for the sheet's default focus.
    byId('last').focus();
    popups.add(
      () => closed.push('menu'),
      () => byId('menu'),
    );
    await settle();
    expect(document.activeElement).toBe(byId('item'));
    expect(byId('sheet').hasAttribute('inert')).toBe(true);

    // Removing the menu focuses `last`, then enters the sheet again: the sheet is reachable, the
    // page stays inert, and the focus already inside is kept.
    key('Escape');
    expect(closed).toEqual(['menu']);
    expect(document.activeElement).toBe(byId('last'));
    expect(byId('sheet').hasAttribute('inert')).toBe(false);
    expect(byId('app').hasAttribute('inert')).toBe(true);

    key('Escape');
    expect(closed).toEqual(['menu', 'sheet']);
    expect(document.activeElement).toBe(byId('opener'));
    expect(byId('app').hasAttribute('inert')).toBe(false);
  });

  it('should put the focus on the chosen option of a list, and leave a panel that is not modal without trap or isolation', async () => {
    document.body.innerHTML = `
      <div id="app"><button id="opener">open</button>
        <ul id="list" role="listbox"><li role="option" tabindex="-1" aria-selected="false">a</li>
        <li id="chosen" role="option" tabindex="-1" aria-selected="true">b</li></ul></div>`;
    const byId = (id: string) => document.getElementById(id)!;
    byId('opener').focus();
    const popups = new OpenPopups();
    // With `modal` false, `enter` skips the isolation and the key handler finds no region to trap
    // Tab in, yet the focus still moves.
    const close = popups.add(vi.fn(), () => byId('list'), false);
    await settle();
    expect(document.activeElement).toBe(byId('chosen'));
    expect(document.querySelector('[inert]')).toBeNull();
    expect(key('Tab').defaultPrevented).toBe(false);
    // Also takes the keydown listener off the document, which resetting the body would leave
    // there.
    close();
  });

  it('should change nothing about the focus or the page for a popup without a region (closed by back only)', async () => {
    const byId = page();
    const popups = new OpenPopups();
    // Without a region neither the key listener nor the timer is set up; the popup is only
    // counted, so `closeTop` can still dismiss it.
    const close = popups.add(vi.fn());
    await settle();
    expect(document.activeElement).toBe(byId('opener'));
    expect(document.querySelector('[inert]')).toBeNull();
    expect(key('Escape').defaultPrevented).toBe(false);
    close();
    expect(popups.count).toBe(0);
  });
});
