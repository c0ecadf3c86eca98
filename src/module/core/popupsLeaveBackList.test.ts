import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { REGISTRY_KEY } from './composables';
import { Navigator } from './Navigator';
import { Registry } from './Registry';
import { useBackDismiss } from './useBackDismiss';
import { VantDialogs } from './vantUiServices';

// The dialogs' code, answered by the test as a tap on one of its buttons would.
const kit = vi.hoisted(() => ({
  answer: null as null | ((confirmed: boolean) => void),
  closeDialog: () => {},
}));
vi.mock('./vantDialogKit', () => {
  const shown = () =>
    new Promise<void>((resolve, reject) => {
      kit.answer = (confirmed) => (confirmed ? resolve() : reject(new Error('cancel')));
    });
  return { showDialog: shown, closeDialog: () => kit.closeDialog() };
});

// The pages under the popups draw nothing.
const Page = { render: () => null };

/** A navigator one page deep, so a back press that reaches the pages pops one. */
function frame() {
  const registry = new Registry((run) => run());
  const navigator = registry.put(Navigator, new Navigator(registry, [], () => {}, { later: (run) => run() }));
  navigator.setHome(Page);
  navigator.push(Page);
  return { registry, navigator };
}

const Popup = defineComponent({
  props: { open: { type: Boolean, required: true }, dismiss: { type: Function, required: true } },
  setup(props) {
    useBackDismiss(
      () => props.open,
      () => props.dismiss(),
    );
    return () => h('div');
  },
});

describe('a popup that closed without the back key', () => {
  afterEach(() => (kit.answer = null));

  it('should leave the back key to the page once it closed itself (a pick, a tap outside)', async () => {
    const { registry, navigator } = frame();
    const open = ref(true);
    const dismiss = vi.fn(() => (open.value = false));
    mount(() => h(Popup, { open: open.value, dismiss }), {
      global: { provide: { [REGISTRY_KEY as symbol]: registry } },
    });
    expect(navigator.popups.count).toBe(1);
    open.value = false;
    await nextTick();
    expect(navigator.requestBack()).toBe(true);
    expect(dismiss).not.toHaveBeenCalled();
    expect(navigator.stack.value).toHaveLength(1);
  });

  it.each([
    ['an alert read', (dialogs: VantDialogs) => dialogs.alert({ message: '说明' }), true],
    ['a confirmation confirmed', (dialogs: VantDialogs) => dialogs.confirm({ message: '确定吗？' }), true],
    ['a confirmation cancelled', (dialogs: VantDialogs) => dialogs.confirm({ message: '确定吗？' }), false],
  ])('should leave the back key to the page after %s by a tap', async (_, ask, confirmed) => {
    const { navigator } = frame();
    const dialogs = new VantDialogs(navigator.popups);
    const answered = ask(dialogs);
    await vi.waitFor(() => expect(kit.answer).not.toBeNull());
    expect(navigator.popups.count).toBe(1);
    kit.answer!(confirmed);
    await answered;
    const closed = vi.spyOn(kit, 'closeDialog');
    expect(navigator.requestBack()).toBe(true);
    expect(closed).not.toHaveBeenCalled();
    expect(navigator.stack.value).toHaveLength(1);
  });

  it('should answer a dialog closed by the back key as dismissed, and only once', async () => {
    const { navigator } = frame();
    const dialogs = new VantDialogs(navigator.popups);
    const answered = dialogs.confirm({ message: '确定吗？' });
    await vi.waitFor(() => expect(kit.answer).not.toBeNull());
    expect(navigator.requestBack()).toBe(true);
    await expect(answered).resolves.toBe(false);
    expect(navigator.stack.value).toHaveLength(2);
  });
});
