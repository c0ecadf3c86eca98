// The modules of the 22 generated record types. Each registers its own classes when it loads (registerRecordTypes),
// so none of them needs this list or the converter that imports it.
import '@module/main/childobservation/child/edit/select/bean/ChildNameSearchBeanEntity';
import '@module/main/childobservation/child/edit/select/bean/ChildNameSearchBeanResult';
import '@module/main/childobservation/child/bean/ChildObserveListBeanResultList';
import '@module/main/childobservation/child/bean/ChildObserveDetailBeanEntity';
import '@module/main/childobservation/goal/bean/IndicatorsPerformancesBeanEntity';
import '@module/main/childobservation/goal/bean/IndicatorsSearchBeanEntity';
import '@module/main/childobservation/child/bean/ChildObserveDeleteBeanEntity';
import '@module/main/childobservation/kid/bean/ClassStatisticsBeanEntity';
import '@module/main/childobservation/kid/bean/ClassRecordStatusBeanEntity';
import '@module/main/childobservation/kid/bean/KidRecordListBeanEntity';
import '@module/main/childobservation/class/bean/ClassRecordListBeanEntity';
import '@module/main/childobservation/child/bean/ChildObserveBeanEntity';
import '@module/main/childobservation/child/bean/ChildObserveListBeanEntity';
