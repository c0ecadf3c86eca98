import type { JsonMap } from './JsonConvert';
import { $ChildNameSearchBeanEntityFromJson } from '../ChildNameSearchBeanEntity.g';
import { $ChildNameSearchBeanResultFromJson } from '../ChildNameSearchBeanResult.g';
import { $ChildObserveListBeanResultListFromJson } from '../ChildObserveListBeanResultList.g';
import {
  $ChildObserveDetailBeanEntityFromJson,
  $ChildObserveDetailBeanResultFromJson,
} from '../ChildObserveDetailBeanEntity.g';
import {
  $IndicatorsPerformancesBeanEntityFromJson,
  $IndicatorsPerformancesBeanResultFromJson,
} from '../IndicatorsPerformancesBeanEntity.g';
import {
  $IndicatorsSearchBeanEntityFromJson,
  $IndicatorsSearchBeanResultFromJson,
} from '../IndicatorsSearchBeanEntity.g';
import { $ChildObserveDeleteBeanEntityFromJson } from '../ChildObserveDeleteBeanEntity.g';
import { $ClassStatisticsBeanEntityFromJson, $ClassStatisticsBeanResultFromJson } from '../ClassStatisticsBeanEntity.g';
import { $ClassRecordStatusBeanEntityFromJson } from '../ClassRecordStatusBeanEntity.g';
import { $KidRecordListBeanEntityFromJson, $KidRecordListBeanResultFromJson } from '../KidRecordListBeanEntity.g';
import {
  $ClassRecordListBeanEntityFromJson,
  $ClassRecordListBeanResultFromJson,
  $ClassRecordListBeanResultListFromJson,
} from '../ClassRecordListBeanEntity.g';
import { $ChildObserveBeanEntityFromJson, $ChildObserveBeanResultFromJson } from '../ChildObserveBeanEntity.g';
import {
  $ChildObserveListBeanEntityFromJson,
  $ChildObserveListBeanResultFromJson,
} from '../ChildObserveListBeanEntity.g';

/** The 22 generated record types and their fromJson, in table order. */
export function jsonConvertRegistrations(): [string, (json: JsonMap) => unknown][] {
  return [
    ['ChildNameSearchBeanEntity', $ChildNameSearchBeanEntityFromJson],
    ['ChildNameSearchBeanResult', $ChildNameSearchBeanResultFromJson],
    ['ChildObserveListBeanResultList', $ChildObserveListBeanResultListFromJson],
    ['ChildObserveDetailBeanEntity', $ChildObserveDetailBeanEntityFromJson],
    ['ChildObserveDetailBeanResult', $ChildObserveDetailBeanResultFromJson],
    ['IndicatorsPerformancesBeanEntity', $IndicatorsPerformancesBeanEntityFromJson],
    ['IndicatorsPerformancesBeanResult', $IndicatorsPerformancesBeanResultFromJson],
    ['IndicatorsSearchBeanEntity', $IndicatorsSearchBeanEntityFromJson],
    ['IndicatorsSearchBeanResult', $IndicatorsSearchBeanResultFromJson],
    ['ChildObserveDeleteBeanEntity', $ChildObserveDeleteBeanEntityFromJson],
    ['ClassStatisticsBeanEntity', $ClassStatisticsBeanEntityFromJson],
    ['ClassStatisticsBeanResult', $ClassStatisticsBeanResultFromJson],
    ['ClassRecordStatusBeanEntity', $ClassRecordStatusBeanEntityFromJson],
    ['KidRecordListBeanEntity', $KidRecordListBeanEntityFromJson],
    ['KidRecordListBeanResult', $KidRecordListBeanResultFromJson],
    ['ClassRecordListBeanEntity', $ClassRecordListBeanEntityFromJson],
    ['ClassRecordListBeanResult', $ClassRecordListBeanResultFromJson],
    ['ClassRecordListBeanResultList', $ClassRecordListBeanResultListFromJson],
    ['ChildObserveBeanEntity', $ChildObserveBeanEntityFromJson],
    ['ChildObserveBeanResult', $ChildObserveBeanResultFromJson],
    ['ChildObserveListBeanEntity', $ChildObserveListBeanEntityFromJson],
    ['ChildObserveListBeanResult', $ChildObserveListBeanResultFromJson],
  ];
}
