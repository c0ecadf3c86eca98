/*
 * Reads the reply envelope and its classes, handing each element of "result" to `ClassInfoBean`
 * after checking that it is an object. Writing goes the same way back, class by class.
 */
import type { JsonMap } from '@module/generated/json/base/json';
import { JsonRecord } from '@module/generated/json/base/JsonRecord';
import { asJsonMap, strictInt, strictList, strictString } from '@module/utils/http/strictJson';
import { ClassInfoBean } from './ClassInfoBean';

/** Reply of both class list queries (hand-written, strict); no "result" = no classes. */
export class TeacherClassListBean extends JsonRecord {
  status = 0;
  timestamp = '';
  message = '';
  result: ClassInfoBean[] = [];

  static fromJson(json: JsonMap): TeacherClassListBean {
    const bean = new TeacherClassListBean();
    bean.status = strictInt(json, 'status') ?? 0;
    bean.timestamp = strictString(json, 'timestamp') ?? '';
    bean.message = strictString(json, 'message') ?? '';
    // One bad element fails the whole reply rather than being skipped; its index goes into the
    // error, so a bad first element is reported as "class 0".
    bean.result =
      strictList(json, 'result', (element, index) => ClassInfoBean.fromJson(asJsonMap(element, `class ${index}`))) ??
      [];
    return bean;
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      timestamp: this.timestamp,
      message: this.message,
      result: this.result.map((c) => c.toJson()),
    };
  }
}
