import type { Component } from 'vue';
import type { Registry } from '../core/Registry';
import KindergartenFastEnrollmentDuplicateAlert from '../kindergartenFastEnrollment/KindergartenFastEnrollmentDuplicateAlert.vue';
import { KidObservationPage, registerKidObservation } from './childobservation/routes';
import PageChooseClassList from './school/common/PageChooseClassList.vue';
import PageAirQuality from './school/model/airquality/PageAirQuality.vue';

/** First screens of the entry points. */
export const EntryScreens = {
  airQuality: (): Component => PageAirQuality,
  kidObservation: (): Component => KidObservationPage,
  /** Registers the summary's controller lazily, before the frame exists. */
  registerKidObservation: (registry: Registry): void => registerKidObservation(registry),
  chooseClass: (): Component => PageChooseClassList,
  fastEnrollmentAlert: (): Component => KindergartenFastEnrollmentDuplicateAlert,
};
