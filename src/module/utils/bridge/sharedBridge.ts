import { HostBridge } from './HostBridge';
import { detectTransport } from './transport';

let shared: HostBridge | null = null;

/** The module's one bridge, created on first use over the transport of the page it runs in. */
export function getHostBridge(): HostBridge {
  if (!shared) shared = new HostBridge(detectTransport(window));
  return shared;
}

/** Connects to the host at once, so `window.kgModuleReceive` exists before any screen installs a handler. */
export function installHostBridge(): HostBridge {
  return getHostBridge();
}

/** Replaces the shared bridge (tests use a fake host); the previous one is closed. */
export function useHostBridge(bridge: HostBridge): void {
  if (shared && shared !== bridge) shared.dispose();
  shared = bridge;
}
