// Mounts a page the way the navigator shows it: inside the kit's registry and its route entry.
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { REGISTRY_KEY, ROUTE_ENTRY_KEY } from '@module/core/composables';
import type { RouteEntry } from '@module/core/RouteEntry';
import { REFRESH_DEFAULTS, REFRESH_DEFAULTS_KEY } from '@module/core/refresh/refreshDefaults';
import type { ModuleTestKit } from './moduleTestKit';
import { installKeyboardLayer } from '@module/utils/a11y/keyboardLayer';

/** Mounts `page` for `entry` (the kit's home when not given), with the module's list defaults. */
export function mountPage(kit: ModuleTestKit, page: Component, entry: RouteEntry | null = kit.home) {
  installKeyboardLayer();
  return mount(page, {
    attachTo: document.body,
    global: {
      provide: {
        [REGISTRY_KEY as symbol]: kit.registry,
        [REFRESH_DEFAULTS_KEY as symbol]: REFRESH_DEFAULTS,
        ...(entry ? { [ROUTE_ENTRY_KEY as symbol]: entry } : {}),
      },
    },
  });
}
