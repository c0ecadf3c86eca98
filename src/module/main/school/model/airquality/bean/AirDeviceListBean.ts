import type { JsonMap } from '@module/generated/json/base/json';
import { JsonRecord } from '@module/generated/json/base/JsonRecord';
import {
  asJsonMap,
  strictInt,
  strictList,
  strictNumber,
  strictObject,
  strictString,
} from '@module/utils/http/strictJson';

/** One air detector (hand-written, strict); `selected` 1 marks the one the page shows. */
export class AirDeviceNameInfo extends JsonRecord {
  deviceId = '';
  classId = 0;
  className = '';
  deviceName = '';
  aqi?: number;
  selected = 0;

  static fromJson(json: JsonMap): AirDeviceNameInfo {
    const info = new AirDeviceNameInfo();
    info.deviceId = strictString(json, 'deviceId') ?? '';
    info.classId = strictInt(json, 'classId') ?? 0;
    info.className = strictString(json, 'className') ?? '';
    info.deviceName = strictString(json, 'deviceName') ?? '';
    info.aqi = strictInt(json, 'aqi');
    info.selected = strictInt(json, 'selected') ?? 0;
    return info;
  }

  toJson(): JsonMap {
    return {
      deviceId: this.deviceId,
      classId: this.classId,
      className: this.className,
      deviceName: this.deviceName,
      aqi: this.aqi ?? null,
      selected: this.selected,
    };
  }
}

/** The detector list of a list reply (not the children page of the same name). */
export class Result extends JsonRecord {
  total?: number;
  list?: AirDeviceNameInfo[];

  static fromJson(json: JsonMap): Result {
    const result = new Result();
    result.total = strictNumber(json, 'total');
    // A null element stands for a detector the server knows nothing about: all defaults.
    result.list = strictList(json, 'list', (element, index) =>
      element === null ? new AirDeviceNameInfo() : AirDeviceNameInfo.fromJson(asJsonMap(element, `detector ${index}`)),
    );
    return result;
  }

  toJson(): JsonMap {
    const json: JsonMap = { total: this.total ?? null };
    if (this.list) json.list = this.list.map((info) => info.toJson());
    return json;
  }
}

/** Reply of both detector list queries (hand-written, strict). */
export class AirDeviceListBean extends JsonRecord {
  status?: number;
  message?: string;
  result?: Result;

  static fromJson(json: JsonMap): AirDeviceListBean {
    const bean = new AirDeviceListBean();
    bean.status = strictNumber(json, 'status');
    bean.message = strictString(json, 'message');
    bean.result = strictObject(json, 'result', Result.fromJson);
    return bean;
  }

  toJson(): JsonMap {
    const json: JsonMap = { status: this.status ?? null, message: this.message ?? null };
    if (this.result) json.result = this.result.toJson();
    return json;
  }
}
