import { describe, expect, it } from 'vitest';
import { AirDeviceDetailInfo } from './AirDeviceDetailInfo';
import { AirDeviceListBean } from './AirDeviceListBean';

describe('air detector records', () => {
  it('should leave the list bean without result when "result" is missing or null', () => {
    expect(AirDeviceListBean.fromJson({ status: 0 }).result).toBeUndefined();
    expect(AirDeviceListBean.fromJson({ status: 0, result: null }).toJson()).toEqual({ status: 0, message: null });
  });

  it('should turn a null detector into one with all defaults', () => {
    const bean = AirDeviceListBean.fromJson({
      status: 0,
      result: { total: 2, list: [null, { deviceId: 'd', aqi: 40 }] },
    });
    expect(bean.result?.list?.map((d) => d.toJson())).toEqual([
      { deviceId: '', classId: 0, className: '', deviceName: '', aqi: null, selected: 0 },
      { deviceId: 'd', classId: 0, className: '', deviceName: '', aqi: 40, selected: 0 },
    ]);
  });

  it('should fail the whole readings reply when a reading is sent as text', () => {
    expect(AirDeviceDetailInfo.fromJson({ status: 0, result: { pm25: 35, temp: 21.5 } }).result?.temp).toBe(21.5);
    expect(() => AirDeviceDetailInfo.fromJson({ status: 0, result: { pm25: '35' } })).toThrow(/"pm25"/);
  });
});
