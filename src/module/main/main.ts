import { createApp, type App, type Component } from 'vue';
import { Registry } from '../core/Registry';
import { ChannelUtil, type LoadScreen } from '../utils/ChannelUtil';
import { dropAhead } from '../utils/http/earlyReplies';
import { installNativeLazyImages } from '../utils/lazy/nativeLazyImages';
import { LogUtils } from '../utils/log/LogUtils';
import { SpUtils } from '../utils/sp/SpUtils';
import { TRANSPARENT_PAGE_CLASS } from '../start/pageClasses';
import MyAppPage from './MyAppPage.vue';
import { EntryScreens } from './entryScreens';
import { buildFrameOnce, initFrameState, installModuleServices } from './frameSetup';

let mounted: App | null = null;
let registry: Registry | null = null;
// Counts starts, so a mount still waiting for its task is dropped when another start came first.
let starts = 0;
// The page class under which html and body draw nothing, so the host's screen shows around the alert.

/**
 * Every start is a fresh one: the previous screens are taken down, their controllers closed, and a new
 * registry made; the settings are read again by the first screen.
 */
function freshRegistry(): Registry {
  // Replies the page sent ahead are for the first start only.
  if (starts > 0) dropAhead();
  starts += 1;
  mounted?.unmount();
  mounted = null;
  registry?.closeAll();
  // The back key and the load calls belonged to the previous screens; a frame and its screens install their own.
  ChannelUtil.recivedCallBack(null);
  ChannelUtil.recivedCallLoadClassList(null);
  ChannelUtil.recivedCallLoadAirQuality(null);
  // An edit screen's upload results went to its own controller, closed now.
  ChannelUtil.initUploadChannel();
  SpUtils.forget();
  document.documentElement.classList.remove(TRANSPARENT_PAGE_CLASS);
  registry = new Registry();
  installModuleServices(registry);
  return registry;
}

/** Hands `root` to the page as the application's root. */
function runApp(root: Component, props: Record<string, unknown> = {}): void {
  const target = document.getElementById('app');
  if (!target) throw new Error('The module page has no #app element');
  mounted = createApp(root, props);
  // Network images load when they come near the screen, through the browser's own lazy loading.
  installNativeLazyImages(mounted);
  mounted.mount(target);
}

/**
 * `runApp` in a task of its own. A first request passes a few awaits before it is sent; mounted in the same task,
 * the screen would be built before the request leaves, and the reply would start its way back only after.
 */
function runAppAfterFirstRequests(root: Component, props: Record<string, unknown>): void {
  const start = starts;
  setTimeout(() => {
    if (start === starts) runApp(root, props);
  }, 0);
}

/** Air quality page in the frame. */
export function main(): void {
  const fresh = freshRegistry();
  runApp(MyAppPage, { child: EntryScreens.airQuality(), registry: fresh });
}

/** Identical to `main`. */
export function toPageAirQuality(): void {
  main();
}

/**
 * The kindergarten observation summary. The frame's state is set up and the summary's controller made before the
 * frame is drawn, so the first requests leave before the first render (the frame then finds both done).
 */
export function toPageObserve(): void {
  const fresh = freshRegistry();
  initFrameState(fresh);
  buildFrameOnce();
  EntryScreens.registerKidObservation(fresh);
  runAppAfterFirstRequests(MyAppPage, { child: EntryScreens.kidObservation(), registry: fresh });
}

/** The class chooser that leads to the weekly cookbook. */
export function toPageCookBook(): void {
  const fresh = freshRegistry();
  runApp(MyAppPage, { child: EntryScreens.chooseClass(), registry: fresh });
}

/** The duplicate-enrollment alert, without the frame: no routes, no bus, no host handlers. */
export function kindergartenFastEnrollment(): void {
  const fresh = freshRegistry();
  document.documentElement.classList.add(TRANSPARENT_PAGE_CLASS);
  runApp(EntryScreens.fastEnrollmentAlert(), { registry: fresh });
}

export const EntryPoints = { main, toPageAirQuality, toPageObserve, toPageCookBook, kindergartenFastEnrollment };

/** The entries whose first screen waits for the host's load call: that call is kept for it from the start. */
export const FIRST_SCREEN_LOAD: Partial<Record<EntryPointName, LoadScreen>> = {
  main: 'airQuality',
  toPageAirQuality: 'airQuality',
  toPageCookBook: 'classList',
};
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
