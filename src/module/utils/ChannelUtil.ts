import { BaseConstants, baseUrlForDomain } from './base/BaseConstants';
import { Channels, Methods, RESET_CHANNELS } from './bridge/channels';
import { badArgs, excerpt } from './bridge/errors';
import type { ChannelHandler, HostCall } from './bridge/HostBridge';
import type { SelectedImage } from './bridge/SelectedImage';
import { getHostBridge } from './bridge/sharedBridge';
import { HttpUtils } from './http/HttpUtils';
import { LogUtils } from './log/LogUtils';
import { SpUtils } from './sp/SpUtils';

// The type alone: the photo record's code loads with the screens that make photos.
export type { SelectedImage } from './bridge/SelectedImage';
export type { ChannelHandler, HostCall } from './bridge/HostBridge';

/** Receives the host's upload results: the entry id, and the server address or an error text. */
export type UploadResultHandler = (uuid: string, url: string | null, error: string | null) => void;

/** The three taps of the enrollment alert, each sent to the host under its own method. */
export type FastEnrollmentAlertTap = typeof Methods.popBack | typeof Methods.firstAction | typeof Methods.secondAction;

/** A screen's handler for the host's load calls; its work is not waited for. */
export type HostCallHandler = (call: HostCall) => unknown;

// The host acknowledges an upload request at once and reports the upload later; a host that never does
// must not stall the remaining photos. Fire-and-forget calls get the same limit so they are not kept forever.
// Picking photos and the confirm dialog wait for the user and have no limit.
const ACK_TIMEOUT_MS = 30_000;

const DECIMAL = /^[+-]?\d+$/;

// A host screen (photo viewer, analysis page) takes a moment to cover the module: the second tap of a double tap
// still lands on the tile or button and must not open a second one.
const HOST_SCREEN_REPEAT_MS = 800;
const hostScreenAskedAt = new WeakMap<object, Map<string, number>>();

function isRepeatedHostScreen(method: string): boolean {
  const bridge = getHostBridge();
  const askedAt = hostScreenAskedAt.get(bridge) ?? new Map<string, number>();
  hostScreenAskedAt.set(bridge, askedAt);
  const now = Date.now();
  if (now - (askedAt.get(method) ?? -Infinity) < HOST_SCREEN_REPEAT_MS) return true;
  askedAt.set(method, now);
  return false;
}

/** The module's conversations with the native host, on named channels. */
function uploadChannelHandler(onResult: UploadResultHandler | null): ChannelHandler {
  return (call) => {
    // Other methods on this channel are ignored, with a null reply.
    if (call.method !== Methods.uploadResult) return null;
    const args = call.arguments as Record<string, unknown> | null;
    const uuid = args?.uuid;
    if (typeof uuid !== 'string') throw badArgs('uploadResult needs a text "uuid"');
    const url = optionalText(args, 'url');
    const error = optionalText(args, 'error');
    onResult?.(uuid, url, error);
    return null;
  };
}

export class ChannelUtil {
  /** Asks the host for up to `maxCount` photos; a non-empty list of local paths goes to `onPicked`. */
  static async pickImages(maxCount: number, onPicked: (paths: string[]) => void): Promise<void> {
    let reply: unknown;
    try {
      reply = await getHostBridge().call(Channels.observeNative, Methods.pickImages, { maxCount });
    } catch (error) {
      LogUtils.print(`pickImages failed: ${String(error)}`);
      return;
    }
    if (reply === null || reply === undefined) return;
    if (!Array.isArray(reply)) throw new TypeError(`pickImages: the host answered with ${excerpt(reply)}, not a list`);
    if (reply.length === 0) return;
    const paths = reply.map((path: unknown) => {
      if (typeof path !== 'string') throw new TypeError(`pickImages: path ${excerpt(path)} is not a text`);
      return path;
    });
    onPicked(paths);
  }

  /**
   * Asks the host to upload every entry that has a local file and no server address, one after another.
   * An entry already uploading is not asked again; `onAsked` hears of each entry just before it is asked.
   */
  static async uploadImages(images: readonly SelectedImage[], onAsked?: (image: SelectedImage) => void): Promise<void> {
    for (const [position, image] of images.entries()) {
      if (image.networkUrl || !image.filePath || image.isUploading) continue;
      image.isUploading = true;
      onAsked?.(image);
      try {
        await getHostBridge().call(
          Channels.observeNative,
          Methods.uploadFile,
          { uuid: image.id, filePath: image.filePath, index: String(position) },
          { timeoutMs: ACK_TIMEOUT_MS },
        );
      } catch (error) {
        image.isUploading = false;
        image.isFailed = true;
        LogUtils.print(`upload error: ${String(error)}`);
      }
    }
  }

  /**
   * Asks the host for something the page can draw for a picked photo's local path (a URL the WebView may
   * load, such as a small data: preview); null when the host has none or cannot say.
   */
  static async previewImage(filePath: string, maxSide: number): Promise<string | null> {
    try {
      const reply = await getHostBridge().call(
        Channels.observeNative,
        Methods.previewImage,
        { filePath, maxSide },
        { timeoutMs: ACK_TIMEOUT_MS },
      );
      return typeof reply === 'string' && reply !== '' ? reply : null;
    } catch (error) {
      LogUtils.print(`previewImage failed: ${String(error)}`);
      return null;
    }
  }

  /** Shows the host's confirmation dialog; true only when the user confirmed. */
  static async toShowConfirmDialog(content: string, title: string): Promise<boolean> {
    try {
      const reply = await getHostBridge().call(Channels.observeNative, Methods.showConfirmDialog, { title, content });
      if (typeof reply !== 'boolean') throw new TypeError(`the host answered with ${excerpt(reply)}, not a flag`);
      return reply;
    } catch (error) {
      LogUtils.print(`❌ 调用原生弹窗失败: ${String(error)}`);
      return false;
    }
  }

  /** Opens the host's photo viewer at `index`, once for a double tap; does not wait for it. */
  static toShowNativeImagePreview(images: readonly string[], index: number): void {
    if (isRepeatedHostScreen(Methods.showImageList)) return;
    getHostBridge()
      .call(
        Channels.observeNative,
        Methods.showImageList,
        { images: [...images], index },
        { timeoutMs: ACK_TIMEOUT_MS },
      )
      .catch((error: unknown) => LogUtils.print(`❌ 调用原生图片预览失败: ${String(error)}`));
  }

  /** Opens the host's nutrition analysis of a cookbook week, once for a double tap; the reply and any failure are ignored. */
  static toLaunchCookBookAnalyseWeb(
    startDate: string,
    endDate: string,
    classId: string,
    recipeId: string,
    recipeDate: string,
    yearWeek: string,
  ): void {
    if (isRepeatedHostScreen(Methods.launchCookBookAnalyseWeb)) return;
    try {
      const kid = SpUtils.getInt('user_kid');
      const args = { startDate, endDate, kid, classId, recipeId, recipeDate, yearWeek };
      getHostBridge()
        .call(Channels.classList, Methods.launchCookBookAnalyseWeb, args, { timeoutMs: ACK_TIMEOUT_MS })
        .catch(() => {});
    } catch {
      // A settings value of the wrong type: the analysis simply does not open.
    }
  }

  /** Asks the host to take the module's screen away (the first screen was closed). */
  static closeModule(): void {
    getHostBridge()
      .call(Channels.module, Methods.closeModule, null, { timeoutMs: ACK_TIMEOUT_MS })
      .catch((error: unknown) => LogUtils.print(`closeModule failed: ${String(error)}`));
  }

  /**
   * Hands the host's back key to the module on "channel_kgstaff_module": the reply is true when the module
   * went back itself, false on the first screen (the host then closes the module).
   */
  static recivedCallBack(goBack: (() => boolean | Promise<boolean>) | null): void {
    if (!goBack) {
      getHostBridge().setHandler(Channels.module, null);
      return;
    }
    getHostBridge().setHandler(Channels.module, (call) => {
      if (call.method !== Methods.back) throw badArgs(`unknown method ${call.method} on ${Channels.module}`);
      return goBack();
    });
  }

  /** Installs the "uploadResult" handler; the one installed last receives every result. */
  static initUploadCallback(onResult: UploadResultHandler): void {
    getHostBridge().setHandler(Channels.observeNative, uploadChannelHandler(onResult));
  }

  /**
   * The frame's handler on "channel_observe_native" before any screen installs its own: the same answers, with
   * results dropped, so the host meets one behaviour on this channel whichever screen is open.
   */
  static initUploadChannel(): void {
    getHostBridge().setHandler(Channels.observeNative, uploadChannelHandler(null));
  }

  /** Passes every host call on "channel_class_list" to `handler` and replies at once; null removes the handler. */
  static recivedCallLoadClassList(handler: HostCallHandler | null): void {
    takeLoadChannel(Channels.classList, handler);
  }

  /** Passes every host call on "channel_air_quality" to `handler` and replies at once; null removes the handler. */
  static recivedCallLoadAirQuality(handler: HostCallHandler | null): void {
    takeLoadChannel(Channels.airQuality, handler);
  }

  /**
   * From an entry's start until its first screen takes `screen`'s load channel ("channel_air_quality" for the air
   * quality, "channel_class_list" for the class chooser), the host's calls on it are answered at once and kept for
   * that screen, which gets them in their order when it opens: a host sends its load call right after the start,
   * before the screen's code has loaded, and need not send it again. The other load channel keeps nothing.
   */
  static keepLoadCallsFor(screen: LoadScreen | null): void {
    for (const [name, channel] of LOAD_CHANNELS) {
      // A second start of the same screen keeps what the first kept: the screen has not had it yet.
      if (name !== screen) keptLoadCalls.delete(channel);
      else if (!keptLoadCalls.has(channel)) keptLoadCalls.set(channel, []);
      takeLoadChannel(channel, null);
    }
  }

  /** Answers every host call on the enrollment alert's channel with what `handler` returns (or its error). */
  static recivedCallFastEnrollmentAlert(handler: ChannelHandler): void {
    getHostBridge().setHandler(Channels.fastEnrollmentAlert, handler);
  }

  /** Tells the host about a tap on the enrollment alert; the reply and any failure are ignored. */
  static sendFastEnrollmentAlertTap(method: FastEnrollmentAlertTap): void {
    getHostBridge()
      .call(Channels.fastEnrollmentAlert, method, null, { timeoutMs: ACK_TIMEOUT_MS })
      .catch((error: unknown) => LogUtils.print(`${method} failed: ${String(error)}`));
  }

  /** Environment switch on "embedui_channel_to_reset_data". */
  static recivedCallFromNativeResetDomain(): void {
    getHostBridge().setHandler(Channels.resetEmbedUi, resetDomainHandler());
  }

  /** Environment switch on "channel_air_quality_reset_data". */
  static recivedCallLoadAirQualityResetData(): void {
    getHostBridge().setHandler(Channels.resetAirQuality, resetDomainHandler());
  }

  /** Environment switch on "channel_class_list_reset_data". */
  static recivedCallLoadClassListResetData(): void {
    getHostBridge().setHandler(Channels.resetClassList, resetDomainHandler());
  }

  /** Environment switch on "channel_child_observer_reset_data". */
  static receivedCallFromObserveNativeResetDomain(): void {
    getHostBridge().setHandler(Channels.resetChildObserver, resetDomainHandler());
  }

  /**
   * The four environment switches from page load on, before any entry runs, so a host can pick the environment
   * the first screen talks to. A switch waits for `configRead`, so it lands on the configured base URL.
   */
  static receiveResetDomainBeforeStart(configRead: Promise<unknown>): void {
    const handler = resetDomainHandler();
    for (const channel of RESET_CHANNELS) {
      getHostBridge().setHandler(channel, async (call) => {
        await configRead;
        return handler(call);
      });
    }
  }

  /** Takes the environment switches away again (an entry point that has none). */
  static removeResetDomainHandlers(): void {
    for (const channel of RESET_CHANNELS) getHostBridge().setHandler(channel, null);
  }

  /** Points every later request at environment `domainType` (0 production, 1 develop, 2 stress, 3 test, else production). */
  static setDomain(domainType: number): void {
    LogUtils.myMsg(`domainType:${domainType}`);
    const url = baseUrlForDomain(domainType);
    BaseConstants.BASE_URL = url;
    LogUtils.myMsg(`BaseUrl设置为:${url}`);
    HttpUtils.resetBaseUrl();
    void SpUtils.reset();
  }
}

// The same handler on all four reset channels.
function resetDomainHandler(): ChannelHandler {
  return (call) => {
    // Only "reset_domain" is handled; another method is ignored, with a null reply.
    if (call.method !== Methods.resetDomain) return null;
    const value = call.arguments;
    if (typeof value !== 'string')
      throw badArgs(`reset_domain needs the environment number as text, got ${excerpt(value)}`);
    LogUtils.myMsg(`reset_domain arg value:${value}`);
    if (!DECIMAL.test(value.trim())) throw badArgs(`reset_domain: ${excerpt(value)} is not a decimal number`);
    ChannelUtil.setDomain(Number.parseInt(value.trim(), 10));
    return null;
  };
}

/** The screens whose load call an entry's start keeps for them. */
export type LoadScreen = 'airQuality' | 'classList';

const LOAD_CHANNELS: readonly (readonly [LoadScreen, string])[] = [
  ['airQuality', Channels.airQuality],
  ['classList', Channels.classList],
];
// Load calls kept for the first screen that is still loading, by channel.
const keptLoadCalls = new Map<string, HostCall[]>();

function takeLoadChannel(channel: string, handler: HostCallHandler | null): void {
  const kept = keptLoadCalls.get(channel);
  if (!handler) {
    // Until its screen opens, a kept channel goes on keeping (a start clears the previous screens' handlers first).
    getHostBridge().setHandler(channel, kept ? passOn((call) => void kept.push(call)) : null);
    return;
  }
  keptLoadCalls.delete(channel);
  const screenHandler = passOn(handler);
  getHostBridge().setHandler(channel, screenHandler);
  for (const call of kept ?? []) screenHandler(call);
}

function passOn(handler: HostCallHandler): ChannelHandler {
  return (call) => {
    // The host is answered at once; the screen's own failures are its business.
    try {
      Promise.resolve(handler(call)).catch((error: unknown) =>
        LogUtils.print(`host call ${call.method} failed: ${String(error)}`),
      );
    } catch (error) {
      LogUtils.print(`host call ${call.method} failed: ${String(error)}`);
    }
    return null;
  };
}

function optionalText(args: Record<string, unknown> | null, key: string): string | null {
  const value = args?.[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badArgs(`uploadResult "${key}" must be a text or null`);
  return value;
}
