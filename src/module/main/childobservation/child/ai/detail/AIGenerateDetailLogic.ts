import { ref, shallowRef, triggerRef } from 'vue';
import type { TextFieldController } from '@module/core/TextFieldController';
import { AppController } from '@module/services/AppController';
import { FAILURE_TEXTS } from '@module/utils/failure/ModuleFailure';
import type { SelectedImage } from '@module/utils/bridge/SelectedImage';
import { ChildObserveEditLogic } from '../../edit/ChildObserveEditLogic';
import type { ObservationEditModel } from '../../edit/ObservationEditModel';
import { PhotoUploads } from '../../edit/PhotoUploads';
import type { AIGenerateDetailArgs } from './aiGenerateDetailRoute';
import { formBody, GENERATE_PATH, generationFields, generationHeaders } from './generationRequest';
import { AiConnectionService, type AiReply } from './stream/AiConnection';
import { PacerService } from './stream/Pacer';
import { DONE_PAYLOAD, errorReplyMessage, ReplyReader } from './stream/ReplyReader';
import { Typewriter } from './stream/Typewriter';
import { objectFromEntries } from '@module/utils/base/objectFromEntries';
import { StreamAnnouncer } from './stream/StreamAnnouncer';

/** Wait after the reply ended and the last character was typed before the text counts as complete. */
export const FINISH_CHECK_MS = 50;

/** The state one generation run shares between its handlers. */
type Run = {
  readonly abort: AbortController;
  readonly typewriter: Typewriter;
  reader: ReadableStreamDefaultReader<Uint8Array> | null;
  reading: Promise<void> | null;
  /** The chunks' events typed one chunk after the other, in arrival order. */
  typing: Promise<void>;
  streamDone: boolean;
  /** The reply failed: what was received is still typed out, then "重新生成" is offered. */
  failed: boolean;
  cancelled: boolean;
};

/**
 * "/aiGenerateDetail": puts the record's first two photos on the server, asks the writing service for the text
 * and types the streamed text in; "重新生成" runs it again, "确定使用" writes it into the edit screen.
 */
export class AIGenerateDetailLogic extends AppController<AIGenerateDetailArgs> {
  readonly generatedText = ref('');
  readonly isGenerating = ref(false);
  readonly isFinished = ref(false);
  /** The run failed and what it received is typed out: only "重新生成" is offered. */
  readonly isFailed = ref(false);
  readonly selectedImages = shallowRef<SelectedImage[]>([]);
  /** What a screen reader is told of the run's progress (a polite live region of the page). */
  readonly announcer = new StreamAnnouncer(this.registry.find(PacerService));

  editModel: ObservationEditModel | undefined;
  selectedView = '';
  inputText = '';
  wordLimit = '';
  languageStyle = '';
  modelType = '';

  private _subscription: Run | null = null;
  private uploads: PhotoUploads | null = null;
  private installedUploadHandler = false;
  private closed = false;
  private accepted = false;

  override onInit(): void {
    const args = this.arguments;
    if (args) {
      this.editModel = args.editModel;
      this.selectedView = args.selectedView ?? '';
      this.inputText = args.inputText ?? '';
      this.languageStyle = args.languageStyle ?? '';
      this.wordLimit = args.wordLimit ?? '300';
      this.modelType = args.modelType ?? '';
    }
    this._processSelectedImagesAndUpload();
  }

  override onClose(): void {
    this.closed = true;
    this.announcer.stop();
    this.uploads?.dispose();
    if (this._subscription) this.cancelRun(this._subscription);
    if (this.installedUploadHandler) this.returnUploadHandler();
  }

  /** True while the current run's typewriter is appending characters. */
  get _isTyping(): boolean {
    return this._subscription?.typewriter.isTyping ?? false;
  }

  /**
   * The first two photos go to the server (through the host where needed, on the record's own entries); generation
   * starts once each is there, failed, or unreported after the edit screen's upload bound.
   */
  _processSelectedImagesAndUpload(): void {
    const images = this.editModel?.imageList ?? [];
    if (images.length === 0) {
      void this.startGenerate();
      return;
    }
    this.selectedImages.value = images.slice(0, 2);
    const uploads = new PhotoUploads({
      bridge: this.bridge,
      images: () => this.selectedImages.value,
      changed: () => triggerRef(this.selectedImages),
      log: (line) => this.log.myMsg(line),
    });
    this.uploads = uploads;
    this.bridge.initUploadCallback((uuid, url, error) => {
      if (this.closed) return;
      this.log.myMsg(`上传回传照片url = ${url} == ${uuid} = ${error}`);
      uploads.onResult(uuid, url, error);
    });
    this.installedUploadHandler = true;
    // Resolves once: repeated or late results cannot start a second run.
    const start = () => this.startGenerate();
    void uploads.uploadPending(this.selectedImages.value).then(start, start);
  }

  /** One generation run: the request, then the streamed text typed in. */
  async startGenerate(): Promise<void> {
    if (this.closed) return;
    this.isGenerating.value = true;
    this.isFinished.value = false;
    this.isFailed.value = false;
    this.generatedText.value = '';
    this.announcer.start();
    const run: Run = {
      abort: new AbortController(),
      typewriter: new Typewriter(this.pacer, (text) => {
        if (this._subscription !== run) return;
        this.generatedText.value += text;
        this.announcer.progress(this.generatedText.value);
      }),
      reader: null,
      reading: null,
      typing: Promise.resolve(),
      streamDone: false,
      failed: false,
      cancelled: false,
    };
    this._subscription = run;

    let reply: AiReply;
    try {
      const fields = generationFields(this.settings, this.editModel, this, this.selectedImages.value.slice(0, 2));
      this.log.myMsg(`上传的参数=====${JSON.stringify(objectFromEntries(fields))}`);
      reply = await this.connection.open({
        path: GENERATE_PATH,
        headers: this._buildHeaders(),
        body: formBody(fields),
        signal: run.abort.signal,
      });
    } catch (error) {
      if (run.cancelled) return;
      this.log.myMsg(`❌ 生成请求失败: ${String(error)}`);
      this.failRun(run, '网络异常，请稍后重试');
      return;
    }
    if (run.cancelled) {
      void reply.body?.cancel().catch(() => {});
      return;
    }
    if (reply.status >= 400 && reply.status <= 599) {
      // An error status came from something in front of the server (the server sends its own failures as a
      // chunk with 200): the server's failure with that status, or the chunk's message when one came through.
      const chunk = await errorBodyText(reply.body);
      if (run.cancelled) return;
      this.log.myMsg(`❌ 生成请求失败: HTTP ${reply.status} ${chunk.slice(0, 200)}`);
      this.failRun(run, errorReplyMessage(chunk.trim()) ?? `服务器异常（${reply.status}）`);
      return;
    }
    if (reply.status !== 200) {
      void reply.body?.cancel().catch(() => {});
      const received = reply.status >= 200 && reply.status <= 299;
      this.failRun(run, received ? `服务器异常（${reply.status}）` : '网络异常，请稍后重试');
      return;
    }
    if (/\bhtml\b/i.test(reply.contentType ?? '')) {
      // A proxy's or a gateway's page in place of the text: nothing will be written.
      void reply.body?.cancel().catch(() => {});
      this.log.myMsg(`❌ 生成请求失败: ${reply.contentType ?? ''}`);
      this.failRun(run, FAILURE_TEXTS.notJson);
      return;
    }
    run.reading = this.listen(run, reply.body);
  }

  /** The request's headers, read from the settings as the run starts. */
  _buildHeaders(): Record<string, string> {
    return generationHeaders(this.settings);
  }

  /** Cancels the current reply, waits until it has stopped, and runs again with the photos as they are. */
  async regenerate(): Promise<void> {
    const run = this._subscription;
    if (run) {
      this.cancelRun(run);
      await run.reading;
    }
    await this.startGenerate();
  }

  /** "确定使用": the text replaces the chosen field of the edit screen; both AI screens close. */
  acceptText(): void {
    if (this.accepted) return;
    this.accepted = true;
    const field = this.targetField();
    if (field) field.text.value = this.generatedText.value;
    this.navigator.back(2);
  }

  private targetField(): TextFieldController | null {
    if (!this.registry.isRegistered(ChildObserveEditLogic)) return null;
    const edit = this.registry.find(ChildObserveEditLogic);
    switch (this.modelType) {
      case '观察实录':
        return edit.observationNotesController;
      case '教师分析':
        return edit.teacherAnalysisController;
      case '教师计划':
        return edit.teacherPlanController;
      default:
        this.log.myMsg(`未知类型: ${this.modelType}`);
        return null;
    }
  }

  private async listen(run: Run, body: ReadableStream<Uint8Array> | null): Promise<void> {
    const reader = body?.getReader() ?? null;
    run.reader = reader;
    const replyReader = new ReplyReader();
    while (reader) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (error) {
        if (run.cancelled) return;
        // A broken reply has ended: what came before it is typed out and stays; the teacher may run again.
        this.onReplyError(error);
        this.failRun(run, null);
        return;
      }
      if (run.cancelled) return;
      if (chunk.done) break;
      this.onData(run, replyReader, chunk.value);
      if (run.cancelled || run.failed) return;
    }
    run.streamDone = true;
    void this.tryFinish(run);
  }

  /** One chunk: decoded, checked for an error reply and cut into events at once; the typing follows. */
  private onData(run: Run, replyReader: ReplyReader, bytes: Uint8Array): void {
    const outcome = replyReader.read(bytes);
    if (outcome.kind === 'undecodable') {
      this.onReplyError(outcome.error);
      return;
    }
    this.log.myMsg(`chunk====${outcome.text}`);
    if (outcome.kind === 'errorReply') {
      // The reply is over; the events that came before the error in the same chunk are still typed.
      this.queueEvents(run, outcome.payloads);
      this.stopReading(run);
      this.failRun(run, outcome.message);
      return;
    }
    this.queueEvents(run, outcome.payloads);
  }

  private queueEvents(run: Run, payloads: string[]): void {
    if (payloads.length === 0) return;
    run.typing = run.typing.then(() => this.typeEvents(run, payloads));
  }

  private async typeEvents(run: Run, payloads: string[]): Promise<void> {
    // Every text of the chunk is handed in at once, in order: the next chunk's text must not overtake the rest
    // of this one while its first text is still being typed.
    const typed = payloads.map((payload) => (payload === DONE_PAYLOAD ? null : run.typewriter.type(payload)));
    for (const [index, payload] of payloads.entries()) {
      if (run.cancelled) return;
      if (payload === DONE_PAYLOAD) run.streamDone = true;
      else await typed[index];
      if (run.cancelled) return;
      void this.tryFinish(run);
    }
  }

  /** Complete once the reply has ended and nothing is left to type, still so 50 ms later. */
  private async tryFinish(run: Run): Promise<void> {
    if (!run.streamDone || run.typewriter.isTyping || run.cancelled || run.failed) return;
    await this.pacer.sleep(FINISH_CHECK_MS);
    if (run.cancelled || this._subscription !== run) return;
    if (run.streamDone && !run.typewriter.isTyping) {
      this.isGenerating.value = false;
      this.isFinished.value = true;
      this.announcer.end();
    }
  }

  private onReplyError(error: unknown): void {
    this.log.myMsg(`❌ 生成中断: ${String(error)}`);
    this.isGenerating.value = false;
    this.announcer.fail();
    this.toasts.show('生成失败，请稍后再试');
  }

  /** Ends a run as failed (toasting `message` when given); "重新生成" comes once the received text is typed. */
  private failRun(run: Run, message: string | null): void {
    run.failed = true;
    this.isGenerating.value = false;
    if (message !== null) this.toasts.show(message);
    void run.typing.then(() => {
      if (run.cancelled || this._subscription !== run) return;
      this.isFailed.value = true;
      this.announcer.fail();
    });
  }

  private stopReading(run: Run): void {
    run.abort.abort();
    run.reader?.cancel().catch(() => {});
  }

  private cancelRun(run: Run): void {
    if (run.cancelled) return;
    run.cancelled = true;
    run.typewriter.stop();
    this.stopReading(run);
  }

  // Reinstalled when the AI screens close: results of the edit screen's own uploads reach it again.
  private returnUploadHandler(): void {
    if (this.registry.isRegistered(ChildObserveEditLogic))
      this.registry.find(ChildObserveEditLogic).installUploadHandler();
  }

  private get connection() {
    return this.registry.find(AiConnectionService);
  }

  private get pacer() {
    return this.registry.find(PacerService);
  }
}

// An error page is short; more than this is not read.
const ERROR_BODY_LIMIT = 16 * 1024;

/** The start of an error reply's body as text ('' when it cannot be read); the rest is cancelled. */
async function errorBodyText(body: ReadableStream<Uint8Array> | null): Promise<string> {
  if (!body) return '';
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  try {
    while (text.length < ERROR_BODY_LIMIT) {
      const { done, value } = await reader.read();
      if (done) break;
      text += decoder.decode(value, { stream: true });
    }
  } catch {
    // A body cut off tells nothing more than its status.
  } finally {
    reader.cancel().catch(() => {});
  }
  return text;
}
