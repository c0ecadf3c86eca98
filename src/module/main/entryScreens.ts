import { defineComponent, h, type Component } from 'vue';
import type { Registry } from '../core/Registry';
import { KidObservationPage, registerKidObservation } from './childobservation/routes';
import PlaceholderPage from './PlaceholderPage.vue';

/** A first screen for a feature that has not shipped yet. */
export function placeholder(title: string): Component {
  return defineComponent({ name: 'Placeholder', setup: () => () => h(PlaceholderPage, { title }) });
}

/** First screens of the entry points; a feature replaces its placeholder when it lands. */
export const EntryScreens = {
  airQuality: (): Component => placeholder('空气质量'),
  kidObservation: (): Component => KidObservationPage,
  /** Registers the summary's controller lazily, before the frame exists. */
  registerKidObservation: (registry: Registry): void => registerKidObservation(registry),
  chooseClass: (): Component => placeholder('营养食谱'),
  fastEnrollmentAlert: (): Component => placeholder('重复入园提醒'),
};
