import sharp from 'sharp';
import { baseUrl } from './browser';

// A small native host of our own, written from the host guide alone: it answers the module's calls on the wire with
// scripted replies (photos picked, previews, uploads to the server, confirmations) and sends the host's calls.

type Wire =
  | { type: 'call'; id: string | number; channel: string; method: string; args?: unknown }
  | { type: 'reply'; id: string | number; result?: unknown }
  | { type: 'error'; id: string | number; code: string; message: string };

export type HostCall = { channel: string; method: string; args: unknown };

export type Identity = { user_uuid: string; user_kid: number; token: string; refresh_token: string };

/** Signs in at the reference server as the host's own HTTP client does; the settings the guide names. */
export async function signedInSettings(account: 'leader' | 'teacher'): Promise<Record<string, unknown>> {
  const reply = await fetch(`${baseUrl()}/api/production/auth/signIn?account=${account}`, { method: 'POST' });
  const identity = (await reply.json()).result as Record<string, unknown>;
  return {
    ...identity,
    device_id: 'b7e2d4c6a8f01234',
    device_model_info: 'Redmi Note 8',
    device_os_version: '10',
    device_manufacturer_info: 'Xiaomi',
    app_version: '6.3.0',
  };
}

/**
 * The user script a host runs at document start (the guide's §2): the bridge object and the settings, written on
 * the first load; `deliver` is how the page hands a text to the host's native code. The analytics events the
 * module hands over are kept in `window.kgAnalyticsEvents`.
 */
export function documentStartScript(settings: Record<string, unknown>, deliver: string): string {
  return `(function () {
  var events = (window.kgAnalyticsEvents = []);
  window.KgNativeHost = {
    postMessage: function (text) { window.${deliver}(text); },
    analyticsEvent: function (name, properties) { events.push([name, properties]); }
  };
  var settings = ${JSON.stringify(settings)};
  for (var key in settings) localStorage.setItem('kgstaff.' + key, JSON.stringify(settings[key]));
})();`;
}

const photo = sharp({ create: { width: 96, height: 72, channels: 3, background: '#7fb8a4' } })
  .jpeg()
  .toBuffer();

export class ScriptedHost {
  readonly calls: HostCall[] = [];
  /** Every text the module sent, in order, in short: "call <method>", or "reply <id>" / "error <id>" to a host call. */
  readonly wire: string[] = [];
  private nextId = 1;
  private readonly waiting = new Map<string | number, (message: Wire) => void>();
  private pickedPhotos = 0;
  private uploads: Promise<void>[] = [];

  /**
   * @param evaluate runs a script in the module's page (the host's evaluateJavascript)
   * @param settings the settings written into the store (the identity the uploads are made with)
   */
  constructor(
    private readonly evaluate: (script: string) => Promise<unknown>,
    private readonly settings: Record<string, unknown>,
  ) {}

  /** The photos the next pickImages returns. */
  pickNext(count: number): void {
    this.pickedPhotos = count;
  }

  callsOf(method: string): number {
    return this.calls.filter((call) => call.method === method).length;
  }

  /** Every upload the module asked for has been reported with uploadResult. */
  async uploadsDone(): Promise<void> {
    await Promise.all(this.uploads);
  }

  /** A text the module posted through KgNativeHost.postMessage. */
  receive(text: string): void {
    const message = JSON.parse(text) as Wire;
    this.wire.push(message.type === 'call' ? `call ${message.method}` : `${message.type} ${message.id}`);
    if (message.type !== 'call') {
      this.waiting.get(message.id)?.(message);
      this.waiting.delete(message.id);
      return;
    }
    this.calls.push({ channel: message.channel, method: message.method, args: message.args ?? null });
    void this.answer(message).then(
      (result) => this.post({ type: 'reply', id: message.id, result }),
      (failure: Error) => this.post({ type: 'error', id: message.id, code: failure.name, message: failure.message }),
    );
  }

  /** The id the next host call goes out with. */
  get nextCallId(): string {
    return `host-${this.nextId}`;
  }

  /** A host call; resolves with the module's reply, rejects with its error. */
  async send(channel: string, method: string, args: unknown = null): Promise<unknown> {
    const id = `host-${this.nextId++}`;
    const answered = new Promise<Wire>((resolve) => this.waiting.set(id, resolve));
    await this.post({ type: 'call', id, channel, method, args });
    const message = await answered;
    if (message.type === 'error') throw new Error(`${message.code}: ${message.message}`);
    return message.type === 'reply' ? (message.result ?? null) : null;
  }

  /** Sends a call until a screen handles it (the guide: retry on no_handler for a few seconds). */
  async sendWhenHandled(channel: string, method: string, args: unknown = null): Promise<unknown> {
    const deadline = Date.now() + 10_000;
    for (;;) {
      try {
        return await this.send(channel, method, args);
      } catch (failure) {
        if (!String(failure).includes('no_handler') || Date.now() > deadline) throw failure;
        await new Promise((resolve) => setTimeout(resolve, 150));
      }
    }
  }

  private post(message: Wire): Promise<unknown> {
    return this.evaluate(`window.kgModuleReceive(${JSON.stringify(JSON.stringify(message))})`);
  }

  private async answer(call: Extract<Wire, { type: 'call' }>): Promise<unknown> {
    const args = (call.args ?? null) as Record<string, unknown> | null;
    switch (call.method) {
      case 'pickImages': {
        const count = Math.min(this.pickedPhotos, Number(args?.maxCount ?? 0));
        this.pickedPhotos = 0;
        return Array.from({ length: count }, (_, index) => `scripted://photo/${index + 1}`);
      }
      case 'previewImage':
        return `data:image/jpeg;base64,${(await photo).toString('base64')}`;
      case 'uploadFile':
        // Acknowledged at once; the result follows as a call of the host's own.
        this.uploads.push(this.upload(String(args?.uuid)));
        return null;
      case 'showConfirmDialog':
        return true;
      case 'showImageList':
      case 'launchCookBookAnalyseWeb':
      case 'closeModule':
        return null;
      default: {
        const failure = new Error(`${call.channel}/${call.method}`);
        failure.name = 'not_implemented';
        throw failure;
      }
    }
  }

  private async upload(uuid: string): Promise<void> {
    const form = new FormData();
    form.append('file', new Blob([await photo], { type: 'image/jpeg' }), 'photo.jpg');
    const reply = await fetch(`${baseUrl()}/api/production/upload`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer:${String(this.settings.token)}`,
        Token: String(this.settings.refresh_token),
        uuid: String(this.settings.user_uuid),
      },
      body: form,
    });
    const url = ((await reply.json()) as { result?: { url?: string } }).result?.url ?? null;
    await this.send('channel_observe_native', 'uploadResult', { uuid, url, error: url ? null : 'upload failed' });
  }
}
