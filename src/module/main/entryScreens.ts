import type { Component } from 'vue';
import type { Registry } from '../core/Registry';
import { lazyPage } from '../utils/failure/lazyPage';
import { KidObservationPage, registerKidObservation } from './childobservation/routes';

// Each entry carries only its own first screen: the others load when their entry starts. The observation
// summary stays in the entry code, so its requests leave without waiting for a chunk of its own.
const PageAirQuality = lazyPage(() => import('./school/model/airquality/PageAirQuality.vue'));
const PageChooseClassList = lazyPage(() => import('./school/common/PageChooseClassList.vue'));
const FastEnrollmentAlert = lazyPage(
  () => import('../kindergartenFastEnrollment/KindergartenFastEnrollmentDuplicateAlert.vue'),
);

/** First screens of the entry points. */
export const EntryScreens = {
  airQuality: (): Component => PageAirQuality,
  kidObservation: (): Component => KidObservationPage,
  /** Registers the summary's controller lazily, before the frame exists. */
  registerKidObservation: (registry: Registry): void => registerKidObservation(registry),
  chooseClass: (): Component => PageChooseClassList,
  fastEnrollmentAlert: (): Component => FastEnrollmentAlert,
};
