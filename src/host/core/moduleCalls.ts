/*
 * Answers the calls the module makes to the host. A call first meets the scripted answers, then a
 * table keyed by channel and method, and anything left is refused with a HostError. Handlers that
 * need the user put a request with its `resolve` into `hostState` and stay pending until that is
 * called; the others answer at once or after async work. Uploads are split in two: the call is
 * acknowledged, and the outcome travels back later through `deps.send`.
 */
import { Channels, type EnvName } from './catalog';
import { HostError, type ModuleCall } from './HostEndpoint';
import type { PhotoStore } from './photoStore';
import { fetchSignedInPage, uploadPhoto } from './serverApi';
import { hostState, showToast, type WebRequest } from './state';

const PREVIEW_DEFAULT_SIDE = 360;
const PREVIEW_MAX_SIDE = 1024;

/** A scripted answer: a value, or a function of the arguments whose result (or thrown error) is the answer. */
export type Answer = unknown | ((args: unknown, channel: string) => unknown);

export type ModuleCallDeps = {
  photos: PhotoStore;
  /**
   * Keyed by method name alone, so one scripted answer covers that method on every channel.
   */
  answers: Map<string, Answer>;
  /** Calls the module (used for "uploadResult"). */
  send: (channel: string, method: string, args: unknown) => Promise<unknown>;
  /** The module asked to be closed, or the host dismissed the alert. */
  close: (reason: string) => void;
  /**
   * A function, not a value, so that each upload or web request uses the environment current at
   * that moment.
   */
  env: () => EnvName;
};

/**
 * Rejects null and arrays explicitly, since `typeof` reports "object" for both.
 */
function record(args: unknown): Record<string, unknown> {
  if (typeof args !== 'object' || args === null || Array.isArray(args))
    throw new HostError('bad_args', 'the arguments must be a map');
  return args as Record<string, unknown>;
}

/**
 * An empty text passes; a missing key fails like any other non-text value.
 */
function text(args: Record<string, unknown>, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') throw new HostError('bad_args', `"${key}" must be a text`);
  return value;
}

/** The host's side of every module → host method; unknown ones are answered with "not_implemented". */
export function createModuleCallHandler(deps: ModuleCallDeps): (call: ModuleCall) => Promise<unknown> {
  const handlers: Record<string, (args: unknown) => unknown> = {
    [`${Channels.observeNative}/pickImages`]: (args) => {
      const maxCount = record(args).maxCount;
      if (typeof maxCount !== 'number' || !Number.isInteger(maxCount) || maxCount < 1) {
        throw new HostError('bad_args', '"maxCount" must be a positive integer');
      }
      // The call stays unanswered until `resolve` is called with the chosen paths.
      return new Promise<string[]>((resolve) => (hostState.pick = { maxCount, resolve }));
    },
    [`${Channels.observeNative}/uploadFile`]: (args) => {
      const map = record(args);
      // Both texts are checked before the acknowledgement, so bad arguments fail this call itself
      // instead of surfacing later as an upload result.
      const job = { uuid: text(map, 'uuid'), filePath: text(map, 'filePath'), index: map.index };
      // Acknowledge at once; the result follows as "uploadResult", as on a phone.
      void runUpload(deps, job.uuid, job.filePath);
      return null;
    },
    [`${Channels.observeNative}/previewImage`]: async (args) => {
      const map = record(args);
      const photo = deps.photos.get(text(map, 'filePath'));
      // An unknown path is answered with null, not with an error.
      if (!photo) return null;
      // A missing, non-numeric, zero or negative size falls back to the default: 0 gives 360,
      // while 5000 is kept here and cut to 1024 below.
      const maxSide = typeof map.maxSide === 'number' && map.maxSide > 0 ? map.maxSide : PREVIEW_DEFAULT_SIDE;
      return photo.thumbnail(Math.min(Math.round(maxSide), PREVIEW_MAX_SIDE));
    },
    [`${Channels.observeNative}/showConfirmDialog`]: (args) => {
      const map = record(args);
      // Wrong or missing texts become empty, so the dialog still opens.
      const title = typeof map.title === 'string' ? map.title : '';
      const content = typeof map.content === 'string' ? map.content : '';
      return new Promise<boolean>((resolve) => (hostState.confirm = { title, content, resolve }));
    },
    [`${Channels.observeNative}/showImageList`]: async (args) => {
      const map = record(args);
      const given = map.images;
      if (!Array.isArray(given) || given.some((url) => typeof url !== 'string')) {
        throw new HostError('bad_args', '"images" must be a list of texts');
      }
      // A photo picked but not uploaded yet arrives as its host path: show the picture the host keeps.
      const images = await Promise.all(
        (given as string[]).map((url) => deps.photos.get(url)?.preview.catch(() => url) ?? url),
      );
      // Keeps the index inside the list: with 3 images, 7 becomes 2, -1 becomes 0 and 1.9 becomes
      // 1. The inner `Math.max` stops an empty list from giving -1.
      const index =
        typeof map.index === 'number'
          ? Math.min(Math.max(0, Math.trunc(map.index)), Math.max(0, images.length - 1))
          : 0;
      // An empty list opens no viewer, yet the call still succeeds.
      if (images.length > 0) hostState.viewer = { images, index };
      return null;
    },
    [`${Channels.classList}/launchCookBookAnalyseWeb`]: (args) => {
      const map = record(args);
      const query = new URLSearchParams();
      for (const key of ['startDate', 'endDate', 'kid', 'classId', 'recipeId', 'recipeDate', 'yearWeek']) {
        const value = map[key];
        // Null and undefined become empty parameters, so all seven keys are present in the query
        // whatever the module sent.
        query.set(key, value === null || value === undefined ? '' : String(value));
      }
      query.set('env', deps.env());
      const url = `/cookbook-analysis?${query.toString()}`;
      const request: WebRequest = { url, title: '营养分析', html: null };
      // Set with `html` null before the fetch starts, so the page can open at once and be filled
      // in later.
      hostState.web = request;
      fetchSignedInPage(url).then(
        (html) => {
          // The page may have been closed or replaced while loading; the URL check drops a late
          // result instead of reopening it.
          if (hostState.web?.url === url) hostState.web = { ...request, html };
        },
        (error: unknown) => showToast(`营养分析打开失败：${String(error)}`),
      );
      return null;
    },
    [`${Channels.fastEnrollmentAlert}/popBack`]: () => {
      deps.close('宿主关闭了入园提醒 (popBack)');
      return null;
    },
    [`${Channels.fastEnrollmentAlert}/firstAction`]: () => {
      showToast('宿主收到：firstAction');
      return null;
    },
    [`${Channels.fastEnrollmentAlert}/secondAction`]: () => {
      showToast('宿主收到：secondAction');
      return null;
    },
    [`${Channels.module}/closeModule`]: () => {
      deps.close('模块请求关闭页面 (closeModule)');
      return null;
    },
  };

  return async (call) => {
    // `has` rather than a test of the value, so a scripted null or undefined still counts as an
    // answer.
    if (deps.answers.has(call.method)) {
      const answer = deps.answers.get(call.method);
      return typeof answer === 'function'
        ? await (answer as (a: unknown, c: string) => unknown)(call.args, call.channel)
        : answer;
    }
    const handler = handlers[`${call.channel}/${call.method}`];
    if (!handler)
      throw new HostError('not_implemented', `the host has no method "${call.method}" on "${call.channel}"`);
    // Because the enclosing function is async, a handler that throws synchronously still ends as a
    // rejected promise.
    return handler(call.args);
  };
}

async function runUpload(deps: ModuleCallDeps, uuid: string, filePath: string): Promise<void> {
  let url: string | null = null;
  let error: string | null = null;
  try {
    const photo = deps.photos.get(filePath);
    // Looked up before the simulated failure, so a wrong path reports itself even while
    // `failUploads` is on.
    if (!photo) throw new Error(`找不到文件 ${filePath}`);
    if (hostState.failUploads) throw new Error('模拟上传失败');
    // `url` is assigned only once everything has succeeded, so a failure sends null together with
    // the error text. Waiting for the blob inside the `try` also reports a photo that could not be
    // produced.
    url = await uploadPhoto(deps.env(), await photo.blob, photo.name);
  } catch (failure) {
    error = failure instanceof Error ? failure.message : String(failure);
    showToast(`上传失败：${error}`, 'error');
  }
  try {
    await deps.send(Channels.observeNative, 'uploadResult', { uuid, url, error });
  } catch {
    // The traffic panel shows the module's error; nothing else to do on the host side.
  }
}
