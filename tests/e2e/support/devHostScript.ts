import type { View } from './engine';

// The dev host's script interface (`window.devHost`), driven in either engine.

type HostCall = { channel: string; method: string; args: unknown };
type DevHostWindow = {
  devHost: {
    calls: HostCall[];
    answer(method: string, value: unknown): void;
    samplePhotos: string[];
    send(channel: string, method: string, args: unknown): Promise<unknown>;
  };
};

/** The module's calls on the host, as the dev host recorded them. */
export function recordedCalls(host: View): Promise<HostCall[]> {
  return host.evaluate(() => (window as unknown as DevHostWindow).devHost.calls);
}

/** How many times the module asked the host for a method. */
export async function callsOf(host: View, method: string): Promise<number> {
  return (await recordedCalls(host)).filter((call) => call.method === method).length;
}

/** The host's next answer to a method, as a user would give it (a choice in a dialog, photos picked). */
export function answerNext(host: View, method: string, value: unknown): Promise<void> {
  return host.evaluate(([m, v]) => (window as unknown as DevHostWindow).devHost.answer(m, v), [method, value] as const);
}

/** The first sample photos as the host's picker answers them. */
export function answerSamplePhotos(host: View, count: number): Promise<void> {
  return host.evaluate((n) => {
    const devHost = (window as unknown as DevHostWindow).devHost;
    devHost.answer('pickImages', devHost.samplePhotos.slice(0, n));
  }, count);
}

/** A host call sent from the dev host; the module's reply. */
export function sendFromHost(host: View, channel: string, method: string, args: unknown = null): Promise<unknown> {
  return host.evaluate(([c, m, a]) => (window as unknown as DevHostWindow).devHost.send(c, m, a), [
    channel,
    method,
    args,
  ] as const);
}
