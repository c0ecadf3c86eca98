// Shared by the generated text screen's tests: the edit screen underneath, a scripted reply, a virtual clock.
import { vi } from 'vitest';
import { moduleTestKit, testRoute, type ModuleTestKit, type TestRoute } from '@module/services/testing/moduleTestKit';
import { SelectedImage } from '@module/utils/bridge/SelectedImage';
import { ChildObserveEditLogic } from '../../edit/ChildObserveEditLogic';
import { ObservationEditModel } from '../../edit/ObservationEditModel';
import { BabyInfoBean } from '../../edit/select/bean/BabyInfoBean';
import type { AIGenerateDetailArgs } from './aiGenerateDetailRoute';
import { AIGenerateDetailLogic } from './AIGenerateDetailLogic';
import { AiConnectionService, type AiReply, type AiRequest } from './stream/AiConnection';
import { PacerService } from './stream/Pacer';
import { TestPacer } from './stream/testPacer';

/** A reply whose body the test writes chunk by chunk. */
export function scriptedReply(status = 200) {
  let sink!: ReadableStreamDefaultController<Uint8Array>;
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    start: (controller) => void (sink = controller),
    cancel: () => void (cancelled = true),
  });
  const reply: AiReply = { status, body };
  return {
    reply,
    send: (chunk: string | Uint8Array) =>
      sink.enqueue(typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk),
    end: () => sink.close(),
    fail: (error: unknown) => sink.error(error),
    get cancelled() {
      return cancelled;
    },
  };
}

export type ScriptedReply = ReturnType<typeof scriptedReply>;

export type DetailKit = ModuleTestKit & {
  pacer: TestPacer;
  replies: ScriptedReply[];
  requests: AiRequest[];
  open: ReturnType<typeof vi.fn<(request: AiRequest) => Promise<AiReply>>>;
  edit: ChildObserveEditLogic;
};

/** The edit screen open with a record, the options screen on it; each request gets the next scripted reply. */
export async function detailKit(extraRoutes: TestRoute[] = []) {
  const kit = moduleTestKit({
    routes: [
      testRoute('/childObserveEdit', ChildObserveEditLogic),
      '/aiGenerate',
      testRoute('/aiGenerateDetail', AIGenerateDetailLogic),
      ...extraRoutes,
    ],
    settings: {
      user_uuid: 'user-1',
      user_kid: 1001,
      user_type: 2,
      token: 'tok',
      refresh_token: 'ref',
      device_id: 'dev-9',
      device_model_info: 'Pixel 8',
      device_os_version: '14',
      device_manufacturer_info: 'Google',
      app_version: '6.3.0',
    },
  });
  const pacer = new TestPacer();
  const replies: ScriptedReply[] = [];
  const requests: AiRequest[] = [];
  const open = vi.fn(async (request: AiRequest) => {
    requests.push(request);
    const next = scriptedReply();
    replies.push(next);
    return next.reply;
  });
  kit.registry.put(AiConnectionService, { open });
  kit.registry.put(PacerService, pacer);
  // Like the host bridge: each photo with a file and no address is asked for once.
  kit.bridge.uploadImages.mockImplementation(async (images, onAsked) => {
    for (const image of images) {
      if (image.networkUrl || !image.filePath || image.isUploading) continue;
      image.isUploading = true;
      onAsked?.(image);
    }
  });
  await kit.navigator.toNamed('/childObserveEdit');
  const edit = kit.registry.find(ChildObserveEditLogic);
  edit.activityNameController.text.value = ' 搭积木 ';
  edit.observationTypeController.text.value = '区域游戏';
  edit.observationLocationController.text.value = '建构区';
  const baby = new BabyInfoBean();
  baby.babyName = '乐乐';
  edit.babyList.value = [baby];
  await kit.navigator.toNamed('/aiGenerate');
  return { ...kit, pacer, replies, requests, open, edit } as DetailKit;
}

/** Photos: "net" already on the server, "file" picked on the device. */
export function photos(...kinds: ('net' | 'file' | 'none')[]): SelectedImage[] {
  return kinds.map(
    (kind, index) =>
      new SelectedImage({
        id: `photo-${index}`,
        networkUrl: kind === 'net' ? `http://x/${index}.jpg` : null,
        filePath: kind === 'file' ? `devhost://photo/${index}` : null,
      }),
  );
}

/** The six arguments the options screen passes, untouched choices for the notes. */
export function detailArgs(kit: DetailKit, over: Partial<AIGenerateDetailArgs> = {}): AIGenerateDetailArgs {
  return {
    editModel: ObservationEditModel.fromController(kit.edit),
    selectedView: '教师讲述',
    inputText: '',
    languageStyle: '亲和温暖',
    wordLimit: '300',
    modelType: '观察实录',
    ...over,
  };
}
