// Every module test: quiet unless it captures the log itself, and the app's lazy-image directive stubbed.
import { beforeEach } from 'vitest';
import { config } from '@vue/test-utils';
import { LogUtils } from '@module/utils/log/LogUtils';

config.global.directives = { ...config.global.directives, lazy: {} };

beforeEach(() => {
  LogUtils.useSink(() => {});
});
