import { BaseConstants } from '../utils/base/BaseConstants';
import { writeCommonHeaders } from '../utils/http/commonHeaders';
import { sendAhead } from '../utils/http/earlyReplies';
import { HttpRequest } from '../utils/http/HttpTypes';
import type { QueryRequest } from '../utils/http/summaryRequests';
import { wireRequest } from '../utils/http/wireRequest';
import { LogUtils } from '../utils/log/LogUtils';
import { SpUtils } from '../utils/sp/SpUtils';
import { summaryOpeningRequests } from './summaryOpening';

/** Entry points whose first screen's requests the page may send before the module has loaded. */
const OPENINGS: Record<string, ((today: Date) => QueryRequest[]) | undefined> = {
  toPageObserve: summaryOpeningRequests,
};

/** Whether the page sends `entry`'s first requests ahead of the module. */
export function opensAhead(entry: string | null): boolean {
  return entry !== null && OPENINGS[entry] !== undefined;
}

/**
 * Sends the first screen's requests of `entry` the way the module's client would (same base URL, headers, query),
 * so the module takes their replies over instead of asking again. Only where the settings read at once; anything
 * unusual is left to the module. Returns once they are on their way.
 */
export function sendFirstRequestsAhead(entry: string | null, today: Date): void {
  const opening = entry ? OPENINGS[entry] : undefined;
  if (!opening) return;
  try {
    SpUtils.init().catch(() => undefined);
    if (!SpUtils.isInitialized()) return;
    for (const { path, params } of opening(today)) {
      const request = new HttpRequest('POST', BaseConstants.BASE_URL, path, undefined, params, {});
      writeCommonHeaders(request.headers, false);
      sendAhead(wireRequest(request));
    }
  } catch (error) {
    LogUtils.myMsg(`first requests not sent ahead: ${String(error)}`);
  }
}
