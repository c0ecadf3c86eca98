import type { ModuleSettings } from '@module/services/ModuleServices';
import type { SelectedImage } from '@module/utils/bridge/SelectedImage';
import {
  CLIENT_VERSION_HEADER,
  DEVICE_USER_AGENT_HEADER,
  PLATFORM_HEADER,
  sendableHeaderValue,
  userAgentHeader,
} from '@module/utils/http/commonHeaders';
import type { ObservationEditModel } from '../../edit/ObservationEditModel';
import { catalogueGoalIds } from '../../edit/ObservationEditModelRequest';

/** Where the writing service streams its text from, relative to the base URL. */
export const GENERATE_PATH = 'gpt35/chat/workflow/generateRecordStreamV2';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

/** What the teacher chose on the options screen. */
export type GenerationChoices = {
  modelType: string;
  selectedView: string;
  languageStyle: string;
  wordLimit: string;
  inputText: string;
};

/** The form fields of one request, in the order they are sent; the record's texts go as they stand. */
export function generationFields(
  settings: ModuleSettings,
  model: ObservationEditModel | undefined,
  choices: GenerationChoices,
  images: readonly SelectedImage[],
): [string, string][] {
  const children = model?.babyList ?? [];
  return [
    ['uuid', settings.getString('user_uuid')],
    ['userType', '2'],
    ['kindergartenId', String(settings.getInt('user_kid'))],
    ['observationType', model?.observationType ?? ''],
    ['observationSite', model?.observationLocation ?? ''],
    ['activity', model?.activityName ?? ''],
    ['babyName', children.length === 1 ? children[0].babyName : ''],
    ['modelType', choices.modelType],
    ['perspective', choices.selectedView],
    ['languageStyle', choices.languageStyle],
    ['maxLimit', choices.wordLimit],
    ['userMessage', choices.inputText],
    ['image1', images[0]?.networkUrl ?? ''],
    ['image2', images[1]?.networkUrl ?? ''],
    // the chosen goals, so the writer writes about what the teacher means to observe
    ['performanceIds', catalogueGoalIds(model?.goalList ?? [])],
  ];
}

/** The fields as an HTML form body (UTF-8, percent-encoded). */
export function formBody(fields: [string, string][]): string {
  return new URLSearchParams(fields).toString();
}

/**
 * The request's headers, in order, each in a form fetch will send (as the shared client's). Unlike the shared
 * client's: no "Accept", the content type names its charset, and "Authorization" has a blank after "Bearer".
 */
export function generationHeaders(settings: ModuleSettings): Record<string, string> {
  const text = (key: Parameters<ModuleSettings['getString']>[0]) => settings.getString(key);
  const userAgent = userAgentHeader(text);
  const headers: Record<string, string> = {
    version: CLIENT_VERSION_HEADER,
    'Content-Encoding': 'gzip',
    'App-Version': '1.0',
    'Content-Type': FORM_CONTENT_TYPE,
    'App-Type': '1',
    'User-Agent': userAgent,
    [DEVICE_USER_AGENT_HEADER]: userAgent,
    'System-Type': '0',
    'Device-Id': text('device_id'),
    APIVersion: '0.0.1',
    manufacturerType: text('device_manufacturer_info'),
    Platform: PLATFORM_HEADER,
    'App-User-Type': String(settings.getInt('user_type')),
    uuid: text('user_uuid'),
    Authorization: 'Bearer ' + text('token'),
    Token: text('refresh_token'),
  };
  for (const name of Object.keys(headers)) headers[name] = sendableHeaderValue(headers[name]);
  return headers;
}
