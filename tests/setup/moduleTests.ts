// Every module test: quiet unless it captures the log itself.
import { beforeEach } from 'vitest';
import { LogUtils } from '@module/utils/log/LogUtils';

beforeEach(() => {
  LogUtils.useSink(() => {});
});
