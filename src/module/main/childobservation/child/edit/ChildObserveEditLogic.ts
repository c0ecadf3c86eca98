import { shallowRef } from 'vue';
import { FocusNode, TextFieldController } from '@module/core/TextFieldController';
import { AppController } from '@module/services/AppController';
import type { SelectedImage } from '@module/utils/bridge/SelectedImage';
import { ChildObserveDetailBeanResult } from '../bean/ChildObserveDetailBeanEntity';
import type { BabyInfoBean } from './select/bean/BabyInfoBean';
import type { ObservationGoal } from './ObservationEditModel';

/**
 * The record being written on "/childObserveEdit". The child and goal selections and the AI writing open on
 * top of it and write into `babyList`, `goalList` and the three large texts while it stays registered.
 */
export class ChildObserveEditLogic extends AppController<ChildObserveDetailBeanResult | undefined> {
  readonly babyList = shallowRef<BabyInfoBean[]>([]);
  readonly observationDate = shallowRef<Date | null>(null);
  readonly goalList = shallowRef<ObservationGoal[]>([]);
  readonly imageList = shallowRef<SelectedImage[]>([]);

  activityNameController = new TextFieldController();
  observationNotesController = new TextFieldController();
  teacherAnalysisController = new TextFieldController();
  teacherPlanController = new TextFieldController();
  observationTypeController = new TextFieldController();
  observationLocationController = new TextFieldController();

  readonly observationNotesFocusNode = new FocusNode();
  readonly teacherAnalysisFocusNode = new FocusNode();
  readonly teacherPlanFocusNode = new FocusNode();

  sourceRecord: ChildObserveDetailBeanResult | null = null;
  fromDetail = false;

  override onInit(): void {
    this.observationDate.value = this.clock.now();
    this.fromDetail = this.parameters.fromDetail === 'true';
    const record = this.arguments;
    // Any other kind of argument is ignored.
    if (record instanceof ChildObserveDetailBeanResult) this.sourceRecord = record;
  }

  override onClose(): void {
    for (const field of [
      this.activityNameController,
      this.observationNotesController,
      this.teacherAnalysisController,
      this.teacherPlanController,
      this.observationTypeController,
      this.observationLocationController,
    ])
      field.dispose();
    this.observationNotesFocusNode.dispose();
    this.teacherAnalysisFocusNode.dispose();
    this.teacherPlanFocusNode.dispose();
  }
}
