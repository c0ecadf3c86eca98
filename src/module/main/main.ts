import { createApp, type App, type Component } from 'vue';
import { Lazyload } from 'vant';
import { appRegistry } from '../core/appRegistry';
import { LogUtils } from '../utils/log/LogUtils';
import MyAppPage from './MyAppPage.vue';
import { EntryScreens } from './entryScreens';
import { registerPlugins } from './plugins';

let mounted: App | null = null;

/** Hands `root` to the page as the application's root, replacing what ran before. */
function runApp(root: Component, props: Record<string, unknown> = {}): void {
  registerPlugins();
  mounted?.unmount();
  const target = document.getElementById('app');
  if (!target) throw new Error('The module page has no #app element');
  mounted = createApp(root, props);
  // Network images load when they scroll into view.
  mounted.use(Lazyload, { lazyComponent: true });
  mounted.mount(target);
}

/** Air quality page in the frame. */
export function main(): void {
  runApp(MyAppPage, { child: EntryScreens.airQuality() });
}

/** Identical to `main`. */
export function toPageAirQuality(): void {
  main();
}

/** The kindergarten observation summary; its controller is registered before the frame exists. */
export function toPageObserve(): void {
  // Plug-ins come before anything an entry point does, its controller registration included.
  registerPlugins();
  EntryScreens.registerKidObservation(appRegistry);
  runApp(MyAppPage, { child: EntryScreens.kidObservation() });
}

/** The class chooser that leads to the weekly cookbook. */
export function toPageCookBook(): void {
  runApp(MyAppPage, { child: EntryScreens.chooseClass() });
}

/** The duplicate-enrollment alert, without the frame: no routes, no bus, no host handlers. */
export function kindergartenFastEnrollment(): void {
  runApp(EntryScreens.fastEnrollmentAlert());
}

export const EntryPoints = { main, toPageAirQuality, toPageObserve, toPageCookBook, kindergartenFastEnrollment };
export type EntryPointName = keyof typeof EntryPoints;

/** Whether `name` is one of the five entry points. */
export function isEntryPointName(name: string): name is EntryPointName {
  return Object.prototype.hasOwnProperty.call(EntryPoints, name);
}

/** Logs and runs an entry point by name. */
export function startEntry(name: EntryPointName): void {
  LogUtils.myMsg(`entry point: ${name}`);
  EntryPoints[name]();
}
