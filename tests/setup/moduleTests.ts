// Every module test: quiet unless it captures the log itself, and images lazy as the app has them.
import { beforeEach } from 'vitest';
import { config } from '@vue/test-utils';
import { installNativeLazyImages } from '@module/utils/lazy/nativeLazyImages';
import { LogUtils } from '@module/utils/log/LogUtils';

config.global.plugins = [...(config.global.plugins ?? []), { install: installNativeLazyImages }];

beforeEach(() => {
  LogUtils.useSink(() => {});
});
