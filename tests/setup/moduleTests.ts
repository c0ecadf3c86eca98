// Every module test: quiet unless it captures the log itself, images lazy and the list kit loaded as the app has them.
import { beforeAll, beforeEach, vi } from 'vitest';
import { config } from '@vue/test-utils';
import { installNativeLazyImages } from '@module/utils/lazy/nativeLazyImages';
import { LogUtils } from '@module/utils/log/LogUtils';
import { loadRefreshKit } from '@module/core/refresh/loadRefreshKit';

config.global.plugins = [...(config.global.plugins ?? []), { install: installNativeLazyImages }];

// The refresh lists' kit is fetched once the app runs; a page test mounts with it already there.
beforeAll(async () => {
  await loadRefreshKit();
});

beforeEach(() => {
  LogUtils.useSink(() => {});
});

// vi.waitFor has no setting for its limit: the same ten seconds as the polls (vitest.config.ts), unless a test names one.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, ...options })) as typeof vi.waitFor;
