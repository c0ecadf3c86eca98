/*
 * Sends keydown events to small role-marked DOM fragments and checks what the keyboard layer does
 * with them: clicks, focus moves and whether the browser's default was cancelled. The layer is
 * installed once on the document, so its listener outlives the body markup that each test
 * replaces. Moving tests build their markup with one helper, then press keys on whatever element
 * holds the focus at that moment, so each step starts where the previous one ended.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { FOLLOWS_FOCUS, installKeyboardLayer } from './keyboardLayer';

beforeAll(() => installKeyboardLayer());

function press(target: Element, key: string): KeyboardEvent {
  // The listener sits on the document, so the event must bubble to reach it, and without
  // cancelable a preventDefault call would leave defaultPrevented false.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

/** A list of `role` items in a `list` container; each click is recorded by the item's text. */
function list(container: string, role: string, attributes = '') {
  // Item b is disabled, so the layer moves over a, c and d only.
  document.body.innerHTML = `<div role="${container}" ${attributes}>
    <div role="${role}" tabindex="0">a</div><div role="${role}" tabindex="-1" aria-disabled="true">b</div>
    <div role="${role}" tabindex="-1">c</div><div role="${role}" tabindex="-1">d</div></div>`;
  const items = [...document.querySelectorAll<HTMLElement>(`[role="${role}"]`)];
  const clicked: string[] = [];
  items.forEach((item) => item.addEventListener('click', () => clicked.push(item.textContent ?? '')));
  items[0].focus();
  return { items, clicked, focused: () => document.activeElement?.textContent };
}

describe('the keyboard layer', () => {
  it.each(['button', 'menuitem', 'option', 'tab', 'checkbox', 'radio'])(
    'should press a %s drawn as a plain element on Enter and on Space',
    (role) => {
      document.body.innerHTML = `<div role="${role}" tabindex="0">x</div>`;
      const control = document.querySelector<HTMLElement>('[role]')!;
      const click = vi.fn();
      control.addEventListener('click', click);
      expect(press(control, 'Enter').defaultPrevented).toBe(true);
      press(control, ' ');
      expect(click).toHaveBeenCalledTimes(2);
    },
  );

  it('should leave native buttons and fields to the browser', () => {
    document.body.innerHTML = `<button role="tab">x</button><input role="combobox" />`;
    for (const element of document.querySelectorAll('button, input')) {
      // The button has the pressable role tab, so this holds only because native elements are
      // turned away before roles are looked at.
      expect(press(element, 'Enter').defaultPrevented).toBe(false);
    }
  });

  it.each([
    { container: 'listbox', role: 'option', next: 'ArrowDown', previous: 'ArrowUp', chooses: false },
    { container: 'menu', role: 'menuitem', next: 'ArrowDown', previous: 'ArrowUp', chooses: false },
    { container: 'tablist', role: 'tab', next: 'ArrowRight', previous: 'ArrowLeft', chooses: true },
    { container: 'radiogroup', role: 'radio', next: 'ArrowRight', previous: 'ArrowLeft', chooses: true },
  ])(
    'should move along a $container with $next, $previous, Home and End, past disabled items, at its ends stopping',
    ({ container, role, next, previous, chooses }) => {
      const { clicked, focused } = list(container, role);
      press(document.activeElement!, next);
      expect(focused()).toBe('c');
      press(document.activeElement!, 'End');
      expect(focused()).toBe('d');
      // Already on d, index 2 of three: 2 + 1 is clamped back to 2, so focus stays and no click
      // follows.
      press(document.activeElement!, next);
      expect(focused()).toBe('d');
      press(document.activeElement!, previous);
      expect(focused()).toBe('c');
      press(document.activeElement!, 'Home');
      expect(focused()).toBe('a');
      // Four entries for five presses, since the press at the end chose nothing new.
      expect(clicked).toEqual(chooses ? ['c', 'd', 'c', 'a'] : []);
    },
  );

  it('should choose while moving in a list marked so (a picker column)', () => {
    // A listbox does not choose on movement by itself; the attribute on the container switches
    // that on.
    const { clicked } = list('listbox', 'option', FOLLOWS_FOCUS);
    press(document.activeElement!, 'ArrowDown');
    press(document.activeElement!, 'ArrowDown');
    expect(clicked).toEqual(['c', 'd']);
  });
});
