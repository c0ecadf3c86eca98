import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConstants, baseUrlForDomain } from './base/BaseConstants';
import { FakeHost } from './bridge/FakeHost';
import { HostBridge } from './bridge/HostBridge';
import { useHostBridge } from './bridge/sharedBridge';
import { ChannelUtil } from './ChannelUtil';
import { SelectedImage } from './bridge/SelectedImage';
import { HttpUtils } from './http/HttpUtils';
import { LOG_TAG, LogUtils } from './log/LogUtils';
import { SpUtils } from './sp/SpUtils';

let host: FakeHost;
let logLines: string[];
let printed: string[];

beforeEach(() => {
  host = new FakeHost();
  useHostBridge(new HostBridge(host));
  logLines = [];
  printed = [];
  LogUtils.useSink((line) => (line.startsWith(LOG_TAG) ? logLines : printed).push(line));
  vi.spyOn(HttpUtils, 'resetBaseUrl').mockImplementation(() => {});
  vi.spyOn(SpUtils, 'reset').mockResolvedValue();
  BaseConstants.BASE_URL = baseUrlForDomain(0);
});

afterEach(() => {
  LogUtils.useSink();
  vi.restoreAllMocks();
});

const logged = (text: string): boolean => logLines.some((line) => line.endsWith(` ${text}`));

describe('reset_domain', () => {
  beforeEach(() => ChannelUtil.recivedCallFromNativeResetDomain());

  it('should switch to the stress environment on "2", log both lines and reload the settings', async () => {
    const outcome = await host.call('embedui_channel_to_reset_data', 'reset_domain', '2');

    expect(outcome).toEqual({ ok: true, result: null });
    expect(BaseConstants.BASE_URL).toBe(baseUrlForDomain(2));
    expect(BaseConstants.BASE_URL).toContain('/stress/');
    expect(logged('reset_domain arg value:2')).toBe(true);
    expect(logged('domainType:2')).toBe(true);
    expect(logged(`BaseUrl设置为:${baseUrlForDomain(2)}`)).toBe(true);
    expect(HttpUtils.resetBaseUrl).toHaveBeenCalledOnce();
    expect(SpUtils.reset).toHaveBeenCalledOnce();
    const order = ['reset_domain arg value:2', 'domainType:2', 'BaseUrl设置为:'].map((text) =>
      logLines.findIndex((line) => line.includes(` ${text}`)),
    );
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('should log a text argument before refusing it as not decimal, and log nothing for a non-text', async () => {
    await host.call('embedui_channel_to_reset_data', 'reset_domain', 'x');
    await host.call('embedui_channel_to_reset_data', 'reset_domain', 2);
    expect(logged('reset_domain arg value:x')).toBe(true);
    expect(logLines.filter((line) => line.includes('reset_domain arg value:'))).toHaveLength(1);
    expect(logLines.some((line) => line.includes('domainType:'))).toBe(false);
  });

  it('should quote only a short excerpt of a megabyte argument in its error reply', async () => {
    const outcome = await host.call('embedui_channel_to_reset_data', 'reset_domain', { junk: 'x'.repeat(1 << 20) });
    expect(outcome).toMatchObject({ ok: false, code: 'bad_args' });
    const message = (outcome as { message: string }).message;
    expect(message.length).toBeLessThan(200);
    expect(message).toMatch(
      /^reset_domain needs the environment number as text, got \{"junk":"x+…\(1048587 characters\)$/,
    );
  });

  it('should fall back to production for an unknown number such as "7"', async () => {
    BaseConstants.BASE_URL = baseUrlForDomain(3);
    await host.call('embedui_channel_to_reset_data', 'reset_domain', '7');
    expect(BaseConstants.BASE_URL).toBe(baseUrlForDomain(0));
  });

  it.each([['x'], [2], [null], ['2.5'], ['']])(
    'should answer %j with an error and keep the environment',
    async (arg) => {
      BaseConstants.BASE_URL = baseUrlForDomain(1);
      const outcome = await host.call('embedui_channel_to_reset_data', 'reset_domain', arg);

      expect(outcome).toMatchObject({ ok: false, code: 'bad_args' });
      expect(BaseConstants.BASE_URL).toBe(baseUrlForDomain(1));
      expect(HttpUtils.resetBaseUrl).not.toHaveBeenCalled();
    },
  );

  // The texts the host guide lists as taken and refused, exactly.
  it.each([
    [' 1', 1],
    ['1\n', 1],
    ['\u00a01', 1],
    ['+2', 2],
    ['007', 0],
    ['-0', 0],
    ['99999999999999999999', 0],
  ])('should take %j as environment %i', async (arg, domain) => {
    BaseConstants.BASE_URL = baseUrlForDomain(3);
    expect(await host.call('embedui_channel_to_reset_data', 'reset_domain', arg)).toEqual({ ok: true, result: null });
    expect(BaseConstants.BASE_URL).toBe(baseUrlForDomain(domain));
  });

  it.each([['1.0'], ['1e0'], ['0x1'], ['一'], ['１'], ['1 2'], ['+'], [1]])('should refuse %j', async (arg) => {
    expect(await host.call('embedui_channel_to_reset_data', 'reset_domain', arg)).toMatchObject({
      ok: false,
      code: 'bad_args',
    });
  });

  it('should quote the argument as it reads it, compact JSON, and count its length in UTF-16 units', async () => {
    const outcome = await host.call('embedui_channel_to_reset_data', 'reset_domain', `${'中'.repeat(70)}😀`);
    expect((outcome as { message: string }).message).toBe(
      `reset_domain: "${'中'.repeat(59)}…(74 characters) is not a decimal number`,
    );
  });

  it('should install one handler on each of the four reset channels', async () => {
    ChannelUtil.recivedCallLoadAirQualityResetData();
    ChannelUtil.recivedCallLoadClassListResetData();
    ChannelUtil.receivedCallFromObserveNativeResetDomain();
    const channels = [
      'channel_air_quality_reset_data',
      'channel_class_list_reset_data',
      'channel_child_observer_reset_data',
    ];
    for (const [i, channel] of channels.entries()) {
      await host.call(channel, 'reset_domain', String(i + 1));
      expect(BaseConstants.BASE_URL).toBe(baseUrlForDomain(i + 1));
    }
  });

  it('should ignore another method with a null reply and change nothing', async () => {
    const outcome = await host.call('embedui_channel_to_reset_data', 'resetDomain', '2');
    expect(outcome).toEqual({ ok: true, result: null });
    expect(BaseConstants.BASE_URL).toBe(baseUrlForDomain(0));
  });

  it('should answer a call on a channel without handler with an error', async () => {
    const outcome = await host.call('channel_class_list_reset_data', 'reset_domain', '2');
    expect(outcome).toMatchObject({ ok: false, code: 'no_handler' });
    expect(BaseConstants.BASE_URL).toBe(baseUrlForDomain(0));
  });
});

describe('uploadResult', () => {
  it('should ignore another method on the upload channel with a null reply', async () => {
    const onResult = vi.fn();
    ChannelUtil.initUploadCallback(onResult);
    expect(await host.call('channel_observe_native', 'uploadProgress', { uuid: 'a' })).toEqual({
      ok: true,
      result: null,
    });
    expect(onResult).not.toHaveBeenCalled();
  });

  it('should pass uuid, url and error to the handler installed last', async () => {
    const first = vi.fn();
    const last = vi.fn();
    ChannelUtil.initUploadCallback(first);
    ChannelUtil.initUploadCallback(last);

    await host.call('channel_observe_native', 'uploadResult', { uuid: 'a', url: 'http://x/1.jpg', error: null });
    await host.call('channel_observe_native', 'uploadResult', { uuid: 'b', error: '太大了' });

    expect(first).not.toHaveBeenCalled();
    expect(last.mock.calls).toEqual([
      ['a', 'http://x/1.jpg', null],
      ['b', null, '太大了'],
    ]);
  });

  it.each([[{ url: 'http://x/1.jpg' }], [{ uuid: 5 }], [null], [{ uuid: 'a', url: 3 }]])(
    'should answer %j with an error without calling the handler',
    async (args) => {
      const onResult = vi.fn();
      ChannelUtil.initUploadCallback(onResult);
      const outcome = await host.call('channel_observe_native', 'uploadResult', args);
      expect(outcome).toMatchObject({ ok: false, code: 'bad_args' });
      expect(onResult).not.toHaveBeenCalled();
    },
  );
});

describe('calls on the host', () => {
  it.each([
    [null, false],
    [true, true],
    [false, false],
    ['yes', false],
  ])('should turn the confirm reply %j into %j', async (reply, expected) => {
    host.answer('showConfirmDialog', reply);
    expect(await ChannelUtil.toShowConfirmDialog('删除这条记录？', '提示')).toBe(expected);
    expect(host.calls).toEqual([
      {
        channel: 'channel_observe_native',
        method: 'showConfirmDialog',
        args: { title: '提示', content: '删除这条记录？' },
      },
    ]);
  });

  it('should print and return false when the confirm dialog fails', async () => {
    host.answer('showConfirmDialog', () => {
      throw new Error('no activity');
    });
    expect(await ChannelUtil.toShowConfirmDialog('c', 't')).toBe(false);
    expect(printed.some((line) => line.startsWith('❌ 调用原生弹窗失败: '))).toBe(true);
  });

  it.each([[[]], [null]])('should not call onPicked when the host picks %j', async (reply) => {
    host.answer('pickImages', reply);
    const onPicked = vi.fn();
    await ChannelUtil.pickImages(9, onPicked);
    expect(onPicked).not.toHaveBeenCalled();
    expect(host.calls[0]).toEqual({ channel: 'channel_observe_native', method: 'pickImages', args: { maxCount: 9 } });
  });

  it('should pass picked paths on, print a host error and let a bad path reach the caller', async () => {
    const onPicked = vi.fn();
    host.answer('pickImages', ['/a.jpg', '/b.jpg']);
    await ChannelUtil.pickImages(3, onPicked);
    expect(onPicked).toHaveBeenCalledWith(['/a.jpg', '/b.jpg']);

    host.answer('pickImages', () => Promise.reject(new Error('denied')));
    await ChannelUtil.pickImages(3, onPicked);
    expect(printed.some((line) => line.startsWith('pickImages failed: '))).toBe(true);

    host.answer('pickImages', ['/a.jpg', 7]);
    await expect(ChannelUtil.pickImages(3, onPicked)).rejects.toThrow(TypeError);
    expect(onPicked).toHaveBeenCalledOnce();
  });

  it('should request uploads one by one, skipping uploaded entries and entries without a file', async () => {
    const images = [
      new SelectedImage({ filePath: '/p/0.jpg' }),
      new SelectedImage({ networkUrl: 'http://x/1.jpg', filePath: '/p/1.jpg' }),
      new SelectedImage({ filePath: '/p/2.jpg' }),
      new SelectedImage({}),
    ];
    await ChannelUtil.uploadImages(images);

    expect(host.calls.map((c) => c.args)).toEqual([
      { uuid: images[0].id, filePath: '/p/0.jpg', index: '0' },
      { uuid: images[2].id, filePath: '/p/2.jpg', index: '2' },
    ]);
    expect(images.map((i) => i.isUploading)).toEqual([true, false, true, false]);
  });

  it('should mark an entry failed and go on when its upload request fails', async () => {
    let n = 0;
    host.answer('uploadFile', () => {
      if (n++ === 0) throw new Error('busy');
      return null;
    });
    const images = [new SelectedImage({ filePath: '/p/0.jpg' }), new SelectedImage({ filePath: '/p/1.jpg' })];
    await ChannelUtil.uploadImages(images);

    expect(images[0]).toMatchObject({ isUploading: false, isFailed: true });
    expect(images[1]).toMatchObject({ isUploading: true, isFailed: false });
    expect(printed.some((line) => line.startsWith('upload error: '))).toBe(true);
  });

  it('should give up on an upload request the host never acknowledges', async () => {
    vi.useFakeTimers();
    try {
      host.answer('uploadFile', () => new Promise(() => {}));
      const image = new SelectedImage({ filePath: '/p/0.jpg' });
      const done = ChannelUtil.uploadImages([image]);
      await vi.advanceTimersByTimeAsync(30_000);
      await done;
      expect(image.isFailed).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('should not ask again for an entry whose upload is under way, and tell who is asked', async () => {
    const images = [
      new SelectedImage({ filePath: '/p/0.jpg', isUploading: true }),
      new SelectedImage({ filePath: '/p/1.jpg' }),
    ];
    const asked: string[] = [];
    await ChannelUtil.uploadImages(images, (image) => asked.push(image.id));
    expect(host.calls.map((c) => (c.args as { index: string }).index)).toEqual(['1']);
    expect(asked).toEqual([images[1].id]);
  });

  it.each([
    ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
    [null, null],
    [42, null],
  ])('should take the preview %j of a picked path as %j', async (answer, expected) => {
    host.answer('previewImage', answer);
    expect(await ChannelUtil.previewImage('devhost://photo/a', 360)).toBe(expected);
    expect(host.calls).toEqual([
      {
        channel: 'channel_observe_native',
        method: 'previewImage',
        args: { filePath: 'devhost://photo/a', maxSide: 360 },
      },
    ]);
  });

  it('should have no preview when the host does not know the method', async () => {
    host.answer('previewImage', () => {
      throw new Error('not_implemented');
    });
    expect(await ChannelUtil.previewImage('/p/0.jpg', 360)).toBeNull();
    expect(printed.some((line) => line.startsWith('previewImage failed: '))).toBe(true);
  });

  it('should open the photo viewer at the index and print a failure', async () => {
    host.answer('showImageList', () => {
      throw new Error('no viewer');
    });
    ChannelUtil.toShowNativeImagePreview(['http://x/1.jpg', 'http://x/2.jpg'], 1);
    await vi.waitFor(() => expect(printed.some((line) => line.startsWith('❌ 调用原生图片预览失败: '))).toBe(true));
    expect(host.calls).toEqual([
      {
        channel: 'channel_observe_native',
        method: 'showImageList',
        args: { images: ['http://x/1.jpg', 'http://x/2.jpg'], index: 1 },
      },
    ]);
  });

  it('should open one host screen for a double tap on a photo tile or the analysis button', async () => {
    const later = Date.now() + 1_000_000;
    const now = vi.spyOn(Date, 'now');
    vi.spyOn(SpUtils, 'getInt').mockReturnValue(12);
    for (const at of [later, later + 300, later + 1000]) {
      now.mockReturnValue(at);
      ChannelUtil.toShowNativeImagePreview(['http://x/1.jpg'], 0);
      ChannelUtil.toLaunchCookBookAnalyseWeb('2025-06-02', '2025-06-09', '105', '7', '2025-06-02', '2025-23');
    }
    await Promise.resolve();
    expect(host.calls.map((call) => call.method)).toEqual([
      'showImageList',
      'launchCookBookAnalyseWeb',
      'showImageList',
      'launchCookBookAnalyseWeb',
    ]);
    now.mockRestore();
  });

  it('should send the cookbook analysis with the kindergarten of the settings', async () => {
    vi.spyOn(SpUtils, 'getInt').mockReturnValue(12);
    ChannelUtil.toLaunchCookBookAnalyseWeb('2025-06-02', '2025-06-09', '105', '7', '2025-06-02', '2025-23');
    await Promise.resolve();
    expect(host.calls).toEqual([
      {
        channel: 'channel_class_list',
        method: 'launchCookBookAnalyseWeb',
        args: {
          startDate: '2025-06-02',
          endDate: '2025-06-09',
          kid: 12,
          classId: '105',
          recipeId: '7',
          recipeDate: '2025-06-02',
          yearWeek: '2025-23',
        },
      },
    ]);
  });
});

describe('load handlers', () => {
  it('should reply null at once without waiting for the screen, and pass every method on', async () => {
    const seen: unknown[] = [];
    ChannelUtil.recivedCallLoadClassList((call) => {
      seen.push(call);
      return new Promise(() => {});
    });
    const outcome = await host.call('channel_class_list', 'loadClassList', '12');
    await host.call('channel_class_list', 'somethingElse', null);

    expect(outcome).toEqual({ ok: true, result: null });
    expect(seen).toEqual([
      { method: 'loadClassList', arguments: '12' },
      { method: 'somethingElse', arguments: null },
    ]);
  });
});

describe('load calls kept for the first screen', () => {
  afterEach(() => ChannelUtil.keepLoadCallsFor(null));

  it('should answer them at once, hand them over in order when the screen opens, and keep nothing for another screen', async () => {
    ChannelUtil.keepLoadCallsFor('airQuality');
    expect(await host.call('channel_air_quality', 'loadAirQualityData', '12')).toEqual({ ok: true, result: null });
    // A start clears the previous screens' handlers: the kept channel goes on keeping.
    ChannelUtil.recivedCallLoadAirQuality(null);
    ChannelUtil.keepLoadCallsFor('airQuality');
    await host.call('channel_air_quality', 'loadAirQualityData', '13');
    expect(await host.call('channel_class_list', 'loadClassList', '12')).toMatchObject({
      ok: false,
      code: 'no_handler',
    });

    const seen: unknown[] = [];
    ChannelUtil.recivedCallLoadAirQuality((call) => seen.push(call.arguments));
    expect(seen).toEqual(['12', '13']);
    await host.call('channel_air_quality', 'loadAirQualityData', '14');
    expect(seen).toEqual(['12', '13', '14']);
    // Once its screen has closed, the channel is refused as before.
    ChannelUtil.recivedCallLoadAirQuality(null);
    expect(await host.call('channel_air_quality', 'loadAirQualityData', '15')).toMatchObject({ code: 'no_handler' });
    expect(seen).toHaveLength(3);
  });
});

describe('SelectedImage', () => {
  it('should write its text form with null for missing values', () => {
    const image = new SelectedImage({ id: 'abc', filePath: '/p/0.jpg' });
    expect(String(image)).toBe(
      'SelectedImage(id: abc, networkUrl: null, filePath: /p/0.jpg, isUploading: false, isFailed: false)',
    );
  });
});

describe('environment switches before an entry starts', () => {
  afterEach(() => ChannelUtil.removeResetDomainHandlers());

  it('should hold a switch until the configuration is read, then answer on all four channels', async () => {
    let configRead!: () => void;
    ChannelUtil.receiveResetDomainBeforeStart(new Promise<void>((resolve) => (configRead = resolve)));
    const outcome = host.call('channel_class_list_reset_data', 'reset_domain', '3');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(BaseConstants.BASE_URL).toBe(baseUrlForDomain(0));
    configRead();
    expect(await outcome).toEqual({ ok: true, result: null });
    expect(BaseConstants.BASE_URL).toBe(baseUrlForDomain(3));
    ChannelUtil.removeResetDomainHandlers();
    expect(await host.call('embedui_channel_to_reset_data', 'reset_domain', '1')).toMatchObject({ code: 'no_handler' });
  });
});
