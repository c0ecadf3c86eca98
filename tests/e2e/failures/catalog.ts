import { AllApi } from '@module/utils/http/AllApi';
import { HttpUtils } from '@module/utils/http/HttpUtils';
import { LogUtils } from '@module/utils/log/LogUtils';
import { normalEndpoint } from '../support/faultProxy';

// The endpoints of the module's API catalog, learnt by running every operation of `AllApi` against a client that
// only notes the path it is asked for: a new operation joins the failure table by being in the catalog.

type Operation = (...args: unknown[]) => Promise<unknown>;

/** Every endpoint path `AllApi` can ask for, in the catalog's order (each operation run with falsy and truthy arguments). */
export async function catalogEndpoints(): Promise<string[]> {
  const paths = new Set<string>();
  const noted = new Error('path noted');
  HttpUtils.replaceInstance({
    postForReply: (path: string) => {
      paths.add(normalEndpoint(path));
      return Promise.reject(noted);
    },
  } as unknown as HttpUtils);
  // The operations' trace lines are not this table's business.
  const sink = LogUtils.useSink(() => undefined);
  try {
    for (const name of Object.getOwnPropertyNames(AllApi)) {
      const operation = (AllApi as unknown as Record<string, unknown>)[name];
      if (typeof operation !== 'function' || name === 'constructor') continue;
      // Both forms of an operation that picks its path by a flag (a save: add or update).
      for (const value of [0, 1]) {
        await (operation as Operation)
          .apply(
            AllApi,
            Array.from({ length: operation.length }, () => value),
          )
          .catch((thrown: unknown) => {
            if (thrown !== noted) throw thrown;
          });
      }
    }
  } finally {
    LogUtils.useSink(sink);
    HttpUtils.replaceInstance(null);
  }
  return [...paths];
}
