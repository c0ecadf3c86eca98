/*
 * Mounts the dropdown with three classes and checks what a user sees and triggers: the label, the
 * icon, the menu entries, the reported choice and closing on an outside tap. Most cases go through
 * one mounting helper that passes every prop, while the last leaves out the optional ones to pin
 * the defaults. The dropdown is controlled by its owner: a choice goes out through the callback,
 * and the label changes when a new selected value comes back in.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import GenericDropdown from './GenericDropdown.vue';

type ClassOption = { cid: number; className: string };
const classes: ClassOption[] = [
  { cid: 1, className: '小一班' },
  { cid: 2, className: '中二班' },
  { cid: 3, className: '大三班' },
];

/**
 * The wrapper is attached to the document body so that events dispatched on the body itself belong
 * to the same page as the menu.
 */
function mountDropdown(selectedValue: ClassOption | null, onChanged = vi.fn()) {
  const wrapper = mount(GenericDropdown<ClassOption>, {
    props: {
      selectedValue,
      name: '班级',
      items: classes,
      onChanged,
      labelOf: (value: ClassOption) => value.className,
      // Selection is matched by id. With no current value the right side is undefined, which
      // equals no numeric id, so no entry is marked.
      isSelected: (value: ClassOption, current: ClassOption | null | undefined) => value.cid === current?.cid,
      openIcon: 'images/dropup_class.png',
      closedIcon: 'images/dropdown_class.png',
      menuWidth: 110,
      maxHeight: 180,
    },
    attachTo: document.body,
  });
  return { wrapper, onChanged };
}

describe('GenericDropdown', () => {
  it('should show the label of the selected value and the closed icon while closed', () => {
    const { wrapper } = mountDropdown(classes[1]);
    expect(wrapper.get('.generic-dropdown__label').text()).toBe('中二班');
    // The prop names a .png path, yet the shown source is the .svg of the same name, resolved
    // against the document's base address.
    expect(wrapper.get('.generic-dropdown__icon').attributes('src')).toBe(
      new URL('/images/dropdown_class.svg', document.baseURI).href,
    );
    expect(wrapper.find('[role="listbox"]').exists()).toBe(false);
  });

  it('should show an empty label when nothing is selected', () => {
    expect(mountDropdown(null).wrapper.get('.generic-dropdown__label').text()).toBe('');
  });

  it('should open a menu of every item with the selected one marked and the open icon shown', async () => {
    const { wrapper } = mountDropdown(classes[1]);
    await wrapper.get('button').trigger('click');
    const entries = wrapper.findAll('[role="option"]');
    expect(entries.map((entry) => entry.text())).toEqual(['小一班', '中二班', '大三班']);
    expect(entries.map((entry) => entry.classes('generic-dropdown__item--selected'))).toEqual([false, true, false]);
    expect(wrapper.get('[role="listbox"]').attributes('style')).toContain('width: 110px');
    expect(wrapper.get('.generic-dropdown__icon').attributes('src')).toBe(
      new URL('/images/dropup_class.svg', document.baseURI).href,
    );
  });

  it('should report the chosen value, close the menu and keep its label until the owner changes it', async () => {
    const { wrapper, onChanged } = mountDropdown(classes[0]);
    await wrapper.get('button').trigger('click');
    await wrapper.findAll('[role="option"]')[2].trigger('click');
    expect(onChanged).toHaveBeenCalledWith(classes[2]);
    expect(wrapper.find('[role="listbox"]').exists()).toBe(false);
    // The owner has not passed the choice back yet, so the old label must stay; setting the prop
    // below is what moves it to the third class.
    expect(wrapper.get('.generic-dropdown__label').text()).toBe('小一班');
    await wrapper.setProps({ selectedValue: classes[2] });
    expect(wrapper.get('.generic-dropdown__label').text()).toBe('大三班');
  });

  it('should close without choosing when tapped outside', async () => {
    const { wrapper, onChanged } = mountDropdown(classes[0]);
    await wrapper.get('button').trigger('click');
    // Bubbling lets a listener higher up, on the document or window, hear a press that starts on
    // the body. The dispatch is synchronous, but Vue updates the page on the next tick, hence the
    // wait.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    await wrapper.vm.$nextTick();
    expect(wrapper.find('[role="listbox"]').exists()).toBe(false);
    expect(onChanged).not.toHaveBeenCalled();
    wrapper.unmount();
  });

  it('should default to a 100-high menu, 10-pixel icons and an accent size-14 label', async () => {
    // Mounted without the helper because that one always sets a maximum height; here it is left
    // out so that the 100px default shows.
    const wrapper = mount(GenericDropdown<ClassOption>, {
      props: {
        selectedValue: classes[0],
        name: '班级',
        items: classes,
        onChanged: vi.fn(),
        labelOf: (value: ClassOption) => value.className,
        isSelected: () => false,
        openIcon: 'images/dropup_class.png',
        closedIcon: 'images/dropdown_class.png',
        menuWidth: 110,
      },
    });
    const labelStyle = wrapper.get('.generic-dropdown__label').attributes('style');
    expect(labelStyle).toMatch(/color: var\(--kg-accent\)/);
    expect(labelStyle).toContain('font-size: var(--kg-font-size-14)');
    expect(wrapper.get('.generic-dropdown__icon').attributes('style')).toContain('width: 10px; height: 10px');
    await wrapper.get('button').trigger('click');
    expect(wrapper.get('[role="listbox"]').attributes('style')).toContain('max-height: 100px');
  });
});
