import type { ChildObserveBeanEntity } from '@module/main/childobservation/child/bean/ChildObserveBeanEntity';
import type { ChildObserveDeleteBeanEntity } from '@module/main/childobservation/child/bean/ChildObserveDeleteBeanEntity';
import type { ChildObserveDetailBeanEntity } from '@module/main/childobservation/child/bean/ChildObserveDetailBeanEntity';
import type { ChildObserveListBeanEntity } from '@module/main/childobservation/child/bean/ChildObserveListBeanEntity';
import type { ChildNameSearchBeanEntity } from '@module/main/childobservation/child/edit/select/bean/ChildNameSearchBeanEntity';
import type { StudentListBean } from '@module/main/childobservation/child/edit/select/bean/StudentListBean';
import type { ClassRecordListBeanEntity } from '@module/main/childobservation/class/bean/ClassRecordListBeanEntity';
import type { IndicatorsPerformancesBeanEntity } from '@module/main/childobservation/goal/bean/IndicatorsPerformancesBeanEntity';
import type { IndicatorsSearchBeanEntity } from '@module/main/childobservation/goal/bean/IndicatorsSearchBeanEntity';
import { ClassRecordStatusBeanEntity } from '@module/main/childobservation/kid/bean/ClassRecordStatusBeanEntity';
import { ClassStatisticsBeanEntity } from '@module/main/childobservation/kid/bean/ClassStatisticsBeanEntity';
import { KidRecordListBeanEntity } from '@module/main/childobservation/kid/bean/KidRecordListBeanEntity';
import type { TeacherClassListBean } from '@module/main/school/common/bean/TeacherClassListBean';
import type { AirDeviceDetailInfo } from '@module/main/school/model/airquality/bean/AirDeviceDetailInfo';
import type { AirDeviceListBean } from '@module/main/school/model/airquality/bean/AirDeviceListBean';
import type { CookBookInfoBean } from '@module/main/school/model/cookbook/bean/CookBookInfoBean';
import { logText } from '../failure/ModuleFailure';
import { LogUtils } from '../log/LogUtils';
import { SpUtils } from '../sp/SpUtils';
import { HttpUtils } from './HttpUtils';
import { kidRankingRequest, kidStatisticsRequest, OBSERVE, serviceStatusRequest, USER_TYPE } from './summaryRequests';
import { converterOnArrival, envelopeOf, readReply, type ReplyConverter } from './requestFailure';
import { textForm } from './textForm';

const uuid = (): string => SpUtils.getString('user_uuid');
const kid = (): number => SpUtils.getInt('user_kid');

type Params = Record<string, unknown>;

/**
 * POST with query parameters and read the reply as a JSON object; anything else fails. A later screen's converter
 * comes as its module's loading, started with the request: the entry carries only the first screen's.
 */
async function call<T>(path: string, params: Params, converter: ReplyConverter<T>): Promise<T> {
  const what = `reply of ${path}`;
  const read = converterOnArrival(converter, what);
  const reply = envelopeOf(await HttpUtils.instance.postForReply(path, undefined, undefined, params), what);
  return readReply(reply, what, await read());
}

/** The six traced operations log their user first and any failure after. */
async function traced<T>(trace: string, run: () => Promise<T>): Promise<T> {
  try {
    LogUtils.myMsg(`${trace} user_uuid:${uuid()}`);
    return await run();
  } catch (error) {
    LogUtils.myMsg(`RuntimeException:${logText(error)}`);
    throw error;
  }
}

/** Every server endpoint of the module; controllers test the envelope themselves. */
export class AllApi {
  /** Whether the observation service is on (result 1); sends only the kindergarten. */
  static getObservationRecordServiceStatus(): Promise<ClassRecordStatusBeanEntity> {
    const { path, params } = serviceStatusRequest();
    return call(path, params, ClassRecordStatusBeanEntity.fromJson);
  }

  /** The kindergarten's figures of a month (yyyy-MM). */
  static getKidObservationStatistics(observationMonth: string): Promise<ClassStatisticsBeanEntity> {
    const { path, params } = kidStatisticsRequest(observationMonth);
    return call(path, params, ClassStatisticsBeanEntity.fromJson);
  }

  /** The class ranking of a month; orderType 1 to 4. */
  static getKidObservationSortedListData(
    observationMonth: string,
    orderType: number,
  ): Promise<KidRecordListBeanEntity> {
    const { path, params } = kidRankingRequest(observationMonth, orderType);
    return call(path, params, KidRecordListBeanEntity.fromJson);
  }

  /** One class's figures of a month. */
  static getObservationStatistics(
    classId: string | number,
    observationMonth: string,
  ): Promise<ClassStatisticsBeanEntity> {
    const params = { uuid: uuid(), kid: kid(), classId, observationMonth, userType: USER_TYPE };
    return call(`${OBSERVE}classObservationSummary`, params, ClassStatisticsBeanEntity.fromJson);
  }

  /** One page of a class's children ranking. */
  static getObservationSortedListData(
    classId: string | number,
    observationMonth: string,
    orderType: number,
    pageNum: number,
  ): Promise<ClassRecordListBeanEntity> {
    const params = { uuid: uuid(), userType: USER_TYPE, kid: kid(), observationMonth, classId, orderType, pageNum };
    return call(
      `${OBSERVE}pageBabyObservationSummary`,
      params,
      import('@module/main/childobservation/class/bean/ClassRecordListBeanEntity').then(
        (m) => m.ClassRecordListBeanEntity.fromJson,
      ),
    );
  }

  /** One child's summary of a month. */
  static getChildObservationStatistics(
    classId: string | number,
    babyUuid: string,
    observationMonth: string,
  ): Promise<ChildObserveBeanEntity> {
    const params = { uuid: uuid(), userType: USER_TYPE, kid: kid(), observationMonth, classId, babyUuid };
    return call(
      `${OBSERVE}babyObservationSummary`,
      params,
      import('@module/main/childobservation/child/bean/ChildObserveBeanEntity').then(
        (m) => m.ChildObserveBeanEntity.fromJson,
      ),
    );
  }

  /** One page of a child's records of a month. */
  static getChildObservationSortedListData(
    classId: string | number,
    observationMonth: string,
    babyUuid: string,
    pageNum: number,
  ): Promise<ChildObserveListBeanEntity> {
    const params = { uuid: uuid(), userType: USER_TYPE, kid: kid(), classId, observationMonth, babyUuid, pageNum };
    return call(
      `${OBSERVE}pageBabyObservationRecord`,
      params,
      import('@module/main/childobservation/child/bean/ChildObserveListBeanEntity').then(
        (m) => m.ChildObserveListBeanEntity.fromJson,
      ),
    );
  }

  /** One record in full. */
  static getChildObserveDetailData(recordId: number, babyUuid: string): Promise<ChildObserveDetailBeanEntity> {
    const params = { kid: kid(), recordId, uuid: uuid(), userType: USER_TYPE, babyUuid };
    return call(
      `${OBSERVE}getObservationRecordById`,
      params,
      import('@module/main/childobservation/child/bean/ChildObserveDetailBeanEntity').then(
        (m) => m.ChildObserveDetailBeanEntity.fromJson,
      ),
    );
  }

  /** Deletes a record. */
  static deleteChildObserve(recordId: number | string): Promise<ChildObserveDeleteBeanEntity> {
    const params = { kid: kid(), uuid: uuid(), userType: USER_TYPE, recordId: String(recordId) };
    return call(
      `${OBSERVE}delete`,
      params,
      import('@module/main/childobservation/child/bean/ChildObserveDeleteBeanEntity').then(
        (m) => m.ChildObserveDeleteBeanEntity.fromJson,
      ),
    );
  }

  /** Adds (isEdit false) or updates a record; the body goes as JSON. Result 1 = saved. */
  static async saveObserve(body: Record<string, unknown>, isEdit: boolean): Promise<ClassRecordStatusBeanEntity> {
    LogUtils.print(`当时是否是编辑=${isEdit}=====当前的map==${textForm(body)}`);
    const path = isEdit ? `${OBSERVE}updateObservationRecord` : `${OBSERVE}add`;
    const what = `reply of ${path}`;
    const reply = envelopeOf(await HttpUtils.instance.postForReply(path, body, { useJson: true }), what);
    return readReply(reply, what, ClassRecordStatusBeanEntity.fromJson);
  }

  /** The goal catalogue's categories. */
  static getGoalCategories(): Promise<IndicatorsPerformancesBeanEntity> {
    const params = { uuid: uuid(), kid: kid(), userType: USER_TYPE };
    return call(
      `${OBSERVE}listIndicators`,
      params,
      import('@module/main/childobservation/goal/bean/IndicatorsPerformancesBeanEntity').then(
        (m) => m.IndicatorsPerformancesBeanEntity.fromJson,
      ),
    );
  }

  /** The performances of one indicator for an age band ("3-4", "4-5", "5-6"; none for every band). */
  static getGoalPerformance(indicatorId: number, ageGroup?: string): Promise<IndicatorsPerformancesBeanEntity> {
    // "全部指标" asks without the key at all: an empty age code is not "every band" to every server.
    const params = { uuid: uuid(), kid: kid(), userType: USER_TYPE, indicatorId, ...(ageGroup ? { ageGroup } : {}) };
    return call(
      `${OBSERVE}performanceByindicator`,
      params,
      import('@module/main/childobservation/goal/bean/IndicatorsPerformancesBeanEntity').then(
        (m) => m.IndicatorsPerformancesBeanEntity.fromJson,
      ),
    );
  }

  /** One page of goals matching a keyword. */
  static searchGoal(keyword: string, pageNum: number): Promise<IndicatorsSearchBeanEntity> {
    const params = { uuid: uuid(), userType: USER_TYPE, kid: kid(), keyword, pageNum };
    return call(
      `${OBSERVE}searchPerformanceByKeyword`,
      params,
      import('@module/main/childobservation/goal/bean/IndicatorsSearchBeanEntity').then(
        (m) => m.IndicatorsSearchBeanEntity.fromJson,
      ),
    );
  }

  /** Every class of a kindergarten (the class chooser passes the host's, the class summary the user's). */
  static getLeaderClassList(kindergartenId: string | number): Promise<TeacherClassListBean> {
    return traced('all_api:getClassStudentList', () =>
      call(
        '/homework/getAllClass',
        { uuid: uuid(), kid: kindergartenId, userType: USER_TYPE },
        import('@module/main/school/common/bean/TeacherClassListBean').then((m) => m.TeacherClassListBean.fromJson),
      ),
    );
  }

  /** The user's kindergarten's classes. */
  static getTeacherClassListByKid(): Promise<TeacherClassListBean> {
    return call(
      'class/getAllClassByKid',
      { kid: kid(), uuid: uuid(), userType: USER_TYPE },
      import('@module/main/school/common/bean/TeacherClassListBean').then((m) => m.TeacherClassListBean.fromJson),
    );
  }

  /** All children of a class: always page 1 of size 1000. */
  static getClassStudentList(classId: string | number): Promise<StudentListBean> {
    return traced('all_api:getClassStudentList', () =>
      call(
        'baby/getListByCid',
        { uuid: uuid(), kid: kid(), cid: classId, pageNum: '1', pageSize: '1000', userType: USER_TYPE },
        import('@module/main/childobservation/child/edit/select/bean/StudentListBean').then(
          (m) => m.StudentListBean.fromJson,
        ),
      ),
    );
  }

  /** One page of children whose name matches, within the given classes. */
  static searchBabyName(babyName: string, classIds: string, pageNum: number): Promise<ChildNameSearchBeanEntity> {
    const params = { uuid: uuid(), kid: kid(), userType: USER_TYPE, babyName, classIds, pageNum };
    return call(
      'baby/searchBabyByNameV2',
      params,
      import('@module/main/childobservation/child/edit/select/bean/ChildNameSearchBeanEntity').then(
        (m) => m.ChildNameSearchBeanEntity.fromJson,
      ),
    );
  }

  /** The public-area detectors of a kindergarten. */
  static getTeacherPublicDevice(kindergartenId: number): Promise<AirDeviceListBean> {
    return traced('all_api:getTeacherClassDevice', () =>
      call(
        'airDetector/listPublicDevice',
        { uuid: uuid(), kindergartenId, userType: USER_TYPE },
        import('@module/main/school/model/airquality/bean/AirDeviceListBean').then((m) => m.AirDeviceListBean.fromJson),
      ),
    );
  }

  /** The class-room detectors of a kindergarten. */
  static getTeacherClassDevice(kindergartenId: number): Promise<AirDeviceListBean> {
    return traced('all_api:getTeacherClassDevice', () =>
      call(
        'airDetector/listLeaderClassDevice',
        { uuid: uuid(), kindergartenId, userType: USER_TYPE },
        import('@module/main/school/model/airquality/bean/AirDeviceListBean').then((m) => m.AirDeviceListBean.fromJson),
      ),
    );
  }

  /** One detector's readings. */
  static getAirDeviceDetailInfo(deviceId: string, kindergartenId: number): Promise<AirDeviceDetailInfo> {
    return traced('all_api:getTeacherClassDevice', () =>
      call(
        'airDetector/getDeviceDetail',
        { uuid: uuid(), kindergartenId, deviceId, userType: USER_TYPE },
        import('@module/main/school/model/airquality/bean/AirDeviceDetailInfo').then(
          (m) => m.AirDeviceDetailInfo.fromJson,
        ),
      ),
    );
  }

  /** A class's menu of a day (yyyy-MM-dd); without `kindergartenId` the user's kindergarten. */
  static getCookBookInfo(
    classId: string | number,
    recipeDate: string,
    kindergartenId?: string | number | null,
  ): Promise<CookBookInfoBean> {
    return traced('all_api:getCookBookInfo', () =>
      call(
        'recipe/getInfo',
        { uuid: uuid(), kid: kindergartenId ?? kid(), classId, recipeDate, userType: USER_TYPE },
        import('@module/main/school/model/cookbook/bean/CookBookInfoBean').then((m) => m.CookBookInfoBean.fromJson),
      ),
    );
  }
}
