import { SpUtils } from '../sp/SpUtils';

/** A POST with query parameters only, as `AllApi` sends it. */
export type QueryRequest = { path: string; params: Record<string, unknown> };

export const OBSERVE = 'ovrix/observationRecord/';
export const USER_TYPE = '2';

const uuid = (): string => SpUtils.getString('user_uuid');
const kid = (): number => SpUtils.getInt('user_kid');

// Apart from `AllApi`, so the page's first chunk can send the kindergarten summary's opening requests without the
// replies' converters.

/** Whether the observation service is on; sends only the kindergarten. */
export function serviceStatusRequest(): QueryRequest {
  return { path: `${OBSERVE}getInfo`, params: { kid: kid() } };
}

/** The kindergarten's figures of a month (yyyy-MM). */
export function kidStatisticsRequest(observationMonth: string): QueryRequest {
  return {
    path: `${OBSERVE}kidObservationSummary`,
    params: { uuid: uuid(), kid: kid(), observationMonth, userType: USER_TYPE },
  };
}

/** The class ranking of a month; orderType 1 to 4. */
export function kidRankingRequest(observationMonth: string, orderType: number): QueryRequest {
  return {
    path: `${OBSERVE}listClassObservationSummary`,
    params: { uuid: uuid(), userType: USER_TYPE, kid: kid(), observationMonth, orderType },
  };
}
