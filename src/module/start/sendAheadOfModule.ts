import { BaseConstants } from '../utils/base/BaseConstants';
import { writeCommonHeaders } from '../utils/http/commonHeaders';
import { copyOfAhead, sendAhead } from '../utils/http/earlyReplies';
import { HttpRequest } from '../utils/http/HttpTypes';
import type { QueryRequest } from '../utils/http/summaryRequests';
import { wireRequest } from '../utils/http/wireRequest';
import { LogUtils } from '../utils/log/LogUtils';
import { SpUtils } from '../utils/sp/SpUtils';
import { sentAheadTo } from './firstPaint';
import { drawSummaryAhead } from './summaryFirstPaint';
import { summaryOpeningRequests } from './summaryOpening';

type Opening = {
  requests: (today: Date) => QueryRequest[];
  /** Draws the first screen from copies of the replies (in the order of `requests`), if it can. */
  draw?: (replies: Promise<Response>[], today: Date) => Promise<void>;
};

/** Entry points whose first screen's requests the page may send before the module has loaded. */
const OPENINGS: Record<string, Opening | undefined> = {
  toPageObserve: {
    requests: summaryOpeningRequests,
    draw: ([check, figures], today) => drawSummaryAhead(check, figures, today),
  },
};

/** Whether the page may send `entry`'s first requests (and perhaps draw its first screen) ahead of the module. */
export function opensAhead(entry: string | null): boolean {
  return entry !== null && OPENINGS[entry] !== undefined;
}

/**
 * Sends the first screen's requests of `entry` the way the module's client would (same base URL, headers, query),
 * so the module takes their replies over instead of asking again. Only where the settings read at once; anything
 * unusual is left to the module. Settles once a first screen drawn from the replies shows them (or will not).
 */
export async function sendFirstRequestsAhead(entry: string | null, today: Date): Promise<void> {
  const opening = entry ? OPENINGS[entry] : undefined;
  if (!opening) return;
  try {
    SpUtils.init().catch(() => undefined);
    if (!SpUtils.isInitialized()) return;
    const requests = opening.requests(today);
    sentAheadTo(BaseConstants.BASE_URL);
    const copies: Promise<Response>[] = [];
    for (const { path, params } of requests) {
      const request = new HttpRequest('POST', BaseConstants.BASE_URL, path, undefined, params, {});
      writeCommonHeaders(request.headers, false);
      const wire = wireRequest(request);
      sendAhead(wire);
      const copy = opening.draw ? copyOfAhead(wire) : null;
      if (copy) copies.push(copy);
    }
    if (opening.draw && copies.length === requests.length) await opening.draw(copies, today);
  } catch (error) {
    LogUtils.myMsg(`first requests not sent ahead: ${String(error)}`);
  }
}
