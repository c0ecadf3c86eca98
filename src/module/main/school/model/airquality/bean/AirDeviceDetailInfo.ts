import type { JsonMap } from '@module/generated/json/base/json';
import { JsonRecord } from '@module/generated/json/base/JsonRecord';
import { strictNumber, strictObject, strictString } from '@module/utils/http/strictJson';

const READINGS = ['tvoc', 'temp', 'hcho', 'pm25', 'pm1', 'co2', 'aqi', 'pm10', 'humi'] as const;

/** One detector's readings (hand-written, strict); every value may be absent. */
export class AirDeviceDetailInfoResult extends JsonRecord {
  tvoc?: number;
  temp?: number;
  hcho?: number;
  pm25?: number;
  pm1?: number;
  co2?: number;
  aqi?: number;
  pm10?: number;
  humi?: number;
  updateTime?: string;
  deviceId?: string;

  static fromJson(json: JsonMap): AirDeviceDetailInfoResult {
    const result = new AirDeviceDetailInfoResult();
    for (const key of READINGS) result[key] = strictNumber(json, key);
    result.updateTime = strictString(json, 'updateTime');
    result.deviceId = strictString(json, 'deviceId');
    return result;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of READINGS) json[key] = this[key] ?? null;
    json.updateTime = this.updateTime ?? null;
    json.deviceId = this.deviceId ?? null;
    return json;
  }
}

/** Reply of the detector detail query (hand-written, strict). */
export class AirDeviceDetailInfo extends JsonRecord {
  status?: number;
  message?: string;
  result?: AirDeviceDetailInfoResult;

  static fromJson(json: JsonMap): AirDeviceDetailInfo {
    const info = new AirDeviceDetailInfo();
    info.status = strictNumber(json, 'status');
    info.message = strictString(json, 'message');
    info.result = strictObject(json, 'result', AirDeviceDetailInfoResult.fromJson);
    return info;
  }

  toJson(): JsonMap {
    const json: JsonMap = { status: this.status ?? null, message: this.message ?? null };
    if (this.result) json.result = this.result.toJson();
    return json;
  }
}
