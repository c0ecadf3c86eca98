import { reactive } from 'vue';
import type { EntryName, EnvName } from './catalog';
import type { Direction } from './HostEndpoint';
import type { ConsoleLine } from './ModuleFrame';
import type { DemoAccount } from './serverApi';
import type { HostPhoto } from './photoStore';
import { LogBuffer } from './LogBuffer';

/** The signed-in demo account, as tests and panels see it (tokens stay in the settings store). */
export type SignedInAccount = DemoAccount & { env: EnvName; user_uuid: string; user_kid: number; user_type: number };

/** One call across the wire with its outcome, for the traffic panel. */
export type TrafficEntry = {
  seq: number;
  direction: Direction;
  id: string;
  channel: string;
  method: string;
  args: unknown;
  /** One-line JSON of `args`, made once: a megabyte argument must not be written out on every redraw. */
  argsPreview: string;
  at: number;
  status: 'pending' | 'ok' | 'error';
  result?: unknown;
  resultPreview?: string;
  error?: { code: string; message: string };
  doneAt?: number;
  /** The host answered from a script instead of its UI. */
  scripted?: boolean;
};

export type PickRequest = { maxCount: number; resolve: (paths: string[]) => void };
export type ConfirmRequest = { title: string; content: string; resolve: (confirmed: boolean) => void };
export type ViewerRequest = { images: string[]; index: number };
/** A host web page; `html` is filled once the host has fetched it with the user's headers. */
export type WebRequest = { url: string; title: string; html: string | null };
export type Toast = { id: number; text: string; tone: 'info' | 'error' | 'ok' };

export type HostStatus = 'idle' | 'signing-in' | 'loading' | 'driving' | 'running' | 'failed' | 'closed';

/** Everything the dev host's page draws. */
export const hostState = reactive({
  entry: 'toPageObserve' as EntryName,
  accountName: 'leader',
  /** The environment the module talks to, as far as the host switched it. */
  env: 'production' as EnvName,
  account: null as SignedInAccount | null,
  accounts: [] as DemoAccount[],
  accountsError: '',
  status: 'idle' as HostStatus,
  /** The entry has drawn its first screen (a later failure of the start calls leaves it visible). */
  moduleUp: false,
  statusText: '',
  samples: [] as HostPhoto[],
  pick: null as PickRequest | null,
  confirm: null as ConfirmRequest | null,
  viewer: null as ViewerRequest | null,
  web: null as WebRequest | null,
  toasts: [] as Toast[],
  failUploads: false,
  scripted: [] as string[],
  /** Bumped when the settings store was rewritten, so the settings panel reads it again. */
  settingsVersion: 0,
});

export type HostState = typeof hostState;

const MAX_LINES = 2000;

/** The channel traffic panel's rows: the newest calls with their answers. */
export const trafficLog = new LogBuffer<TrafficEntry>(MAX_LINES);

/** The module console panel's lines. */
export const consoleLog = new LogBuffer<ConsoleLine>(MAX_LINES);

let toastId = 1;

/** A short host message over the phone screen. */
export function showToast(text: string, tone: Toast['tone'] = 'info'): void {
  const toast = { id: toastId++, text, tone };
  hostState.toasts.push(toast);
  setTimeout(() => {
    const at = hostState.toasts.findIndex((t) => t.id === toast.id);
    if (at >= 0) hostState.toasts.splice(at, 1);
  }, 2600);
}
