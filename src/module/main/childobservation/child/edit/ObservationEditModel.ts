import type { IndicatorsPerformancesBeanResult } from '../../goal/bean/IndicatorsPerformancesBeanEntity';
import type { SelectedImage } from '@module/utils/bridge/SelectedImage';
import type { BabyInfoBean } from './select/bean/BabyInfoBean';

/** A development goal of a record: a catalogue goal, or one free goal text. */
export type ObservationGoal = IndicatorsPerformancesBeanResult | string;

/** What a snapshot is taken from (the edit controller). */
export type ObservationEditSource = {
  babyList: { value: BabyInfoBean[] };
  observationDate: { value: Date | null };
  goalList: { value: ObservationGoal[] };
  imageList: { value: SelectedImage[] };
  activityNameController: { text: { value: string } };
  observationNotesController: { text: { value: string } };
  teacherAnalysisController: { text: { value: string } };
  teacherPlanController: { text: { value: string } };
  observationTypeController: { text: { value: string } };
  observationLocationController: { text: { value: string } };
};

/**
 * The record as it stands on the edit screen, read by the save and the AI writing. The three lists are the
 * controller's own (photo uploads made through a snapshot reach the edit screen); the texts are copies.
 */
export class ObservationEditModel {
  constructor(
    readonly babyList: BabyInfoBean[],
    readonly observationDate: Date | null,
    readonly activityName: string,
    readonly observationNotes: string,
    readonly teacherAnalysis: string,
    readonly teacherPlan: string,
    readonly observationType: string,
    readonly observationLocation: string,
    readonly goalList: ObservationGoal[],
    readonly imageList: SelectedImage[],
  ) {}

  static fromController(controller: ObservationEditSource): ObservationEditModel {
    return new ObservationEditModel(
      controller.babyList.value,
      controller.observationDate.value,
      controller.activityNameController.text.value,
      controller.observationNotesController.text.value,
      controller.teacherAnalysisController.text.value,
      controller.teacherPlanController.text.value,
      controller.observationTypeController.text.value,
      controller.observationLocationController.text.value,
      controller.goalList.value,
      controller.imageList.value,
    );
  }
}
