import { BridgeErrorCodes, HostCallError } from './errors';

/** How wire texts leave the module and come in. */
export interface Transport {
  /** Sends one wire text to the host; throws when it cannot be handed over. */
  send(text: string): void;
  /** Starts delivering the host's texts to `receive`; returns a function that stops it. */
  listen(receive: (text: string) => void): () => void;
}

/**
 * What a native host injects before the module loads; `moduleConfig` optionally hands over config.json's text,
 * `analyticsEvent` optionally takes each usage event (its name and its properties as JSON text) to the host's own
 * analytics.
 */
export type NativeHostObject = {
  postMessage(text: string): void;
  moduleConfig?(): string;
  analyticsEvent?(name: string, properties: string): void;
};

declare global {
  interface Window {
    KgNativeHost?: NativeHostObject;
    kgModuleReceive?: (text: string) => void;
  }
}

/** Native WebView: out through the injected object, in through the global the host calls. */
export function createNativeTransport(win: Window): Transport {
  return {
    send(text) {
      const host = win.KgNativeHost;
      if (!host) throw new HostCallError(BridgeErrorCodes.noHost, 'KgNativeHost is gone');
      host.postMessage(text);
    },
    listen(receive) {
      const entry = (text: string): void => {
        if (typeof text === 'string') receive(text);
      };
      win.kgModuleReceive = entry;
      return () => {
        if (win.kgModuleReceive === entry) delete win.kgModuleReceive;
      };
    },
  };
}

/** The window that hosts us as a same-origin iframe; only `postMessage` is used. */
export type ParentWindow = Pick<Window, 'postMessage'>;

/**
 * Dev host: the module runs in an iframe of a page of its own origin. Texts go to the parent addressed to our
 * origin (so no other site can read them); only texts from that parent with our origin are taken.
 */
export function createFrameTransport(win: Window, parent: ParentWindow = win.parent): Transport {
  const origin = win.location.origin;
  return {
    send(text) {
      parent.postMessage(text, origin);
    },
    listen(receive) {
      const onMessage = (event: MessageEvent): void => {
        if (event.source !== parent || event.origin !== origin || typeof event.data !== 'string') return;
        receive(event.data);
      };
      win.addEventListener('message', onMessage);
      return () => win.removeEventListener('message', onMessage);
    },
  };
}

/** A module opened on its own, without a host: every call fails at once with "no_host". */
export function createDetachedTransport(): Transport {
  return {
    send() {
      throw new HostCallError(BridgeErrorCodes.noHost, 'no native host is connected');
    },
    listen() {
      return () => {};
    },
  };
}

/** Picks the transport for the page the module runs in. */
export function detectTransport(win: Window): Transport {
  if (win.KgNativeHost && typeof win.KgNativeHost.postMessage === 'function') return createNativeTransport(win);
  if (win.parent && win.parent !== win) return createFrameTransport(win);
  return createDetachedTransport();
}
