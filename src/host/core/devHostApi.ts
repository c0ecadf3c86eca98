/*
 * Wraps the running DevHost in one object that tests and the browser console drive through
 * `window.devHost`. State is exposed by getters, so each read goes back to the host or the shared
 * stores, while the functions forward to the DevHost. The account and the traffic entries are
 * copied on the way out, so callers hold plain top-level objects rather than the stores' own.
 */
import { RESET_CHANNELS, type EntryName, type EnvName } from './catalog';
import type { DevHost } from './DevHost';
import type { ModuleCall } from './HostEndpoint';
import type { Answer } from './moduleCalls';
import type { ConsoleLine } from './ModuleFrame';
import { consoleLog, hostState, trafficLog, type SignedInAccount, type TrafficEntry } from './state';
import type { StartRequest } from './urlState';

/** `window.devHost`: what tests and the console use to drive the dev host. */
export type DevHostApi = {
  readonly calls: ModuleCall[];
  readonly account: SignedInAccount | null;
  readonly ready: Promise<void>;
  readonly isReady: boolean;
  readonly entry: EntryName;
  readonly env: EnvName;
  readonly traffic: TrafficEntry[];
  readonly consoleLines: string[];
  readonly samplePhotos: string[];
  readonly moduleWindow: Window | null;
  send(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** The system back key: closes a host overlay, else sends `back`; false or a refusal closes the module view. */
  pressBack(): Promise<unknown>;
  answer(method: string, valueOrFunction: Answer): void;
  clearAnswer(method?: string): void;
  waitForCall(method: string, options?: { channel?: string; from?: number; timeoutMs?: number }): Promise<ModuleCall>;
  start(request?: Partial<StartRequest>): Promise<void>;
  switchEnvironment(env: EnvName, channel?: string): Promise<void>;
};

declare global {
  interface Window {
    devHost?: DevHostApi;
  }
}

/** Builds the console/test face of the dev host; plain data out, no Vue proxies. */
export function createDevHostApi(host: DevHost): DevHostApi {
  // Getters are needed here: plain fields would freeze the values of the moment the object was
  // built, and `entry` or `env` would be stale after a later change.
  return {
    get calls() {
      return host.calls;
    },
    get account() {
      return hostState.account ? { ...hostState.account } : null;
    },
    get ready() {
      return host.ready;
    },
    get isReady() {
      return host.isReady;
    },
    get entry() {
      return hostState.entry;
    },
    get env() {
      return hostState.env;
    },
    get traffic() {
      // The copy is one level deep. Setting a field on a returned entry leaves the log alone, but
      // its `args` is still the object the log holds.
      return trafficLog.toArray().map((entry) => ({ ...entry }));
    },
    get consoleLines() {
      return consoleLog.toArray().map((line: ConsoleLine) => line.text);
    },
    get samplePhotos() {
      return hostState.samples.map((photo) => photo.path);
    },
    get moduleWindow() {
      return host.frame.window;
    },
    // Omitted arguments go out as null, not undefined.
    send: (channel, method, args = null) => host.send(channel, method, args),
    pressBack: () => host.pressBack(),
    answer: (method, valueOrFunction) => host.answer(method, valueOrFunction),
    clearAnswer: (method) => host.clearAnswer(method),
    waitForCall: (method, options) => host.waitForCall(method, options),
    start: (request) => host.start(request),
    // Without a channel, the first of the reset channels carries the change.
    switchEnvironment: (env, channel = RESET_CHANNELS[0]) => host.switchEnvironment(env, channel),
  };
}
