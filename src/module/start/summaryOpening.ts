import { formatMonth, toRequestMonth } from '../main/childobservation/common/observationMonth';
import { KID_SORT_OPTIONS, kidOrderType } from '../main/childobservation/kid/kidSortOptions';
import {
  kidRankingRequest,
  kidStatisticsRequest,
  serviceStatusRequest,
  type QueryRequest,
} from '../utils/http/summaryRequests';

/**
 * What the kindergarten summary asks for as it opens on `today`: the service check, the month's figures, the
 * ranking in its first order. Sent ahead, these must stay the screen's own first requests, or they are sent twice.
 */
export function summaryOpeningRequests(today: Date): QueryRequest[] {
  const month = toRequestMonth(formatMonth(today));
  return [
    serviceStatusRequest(),
    kidStatisticsRequest(month),
    kidRankingRequest(month, kidOrderType(KID_SORT_OPTIONS[0])),
  ];
}
