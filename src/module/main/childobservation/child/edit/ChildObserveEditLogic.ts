import { OneAtATime } from '@module/core/OneAtATime';
import { computed, shallowRef, triggerRef } from 'vue';
import { LoadState } from '@module/core/LoadState';
import type { ClassInfoBean } from '@module/main/school/common/bean/ClassInfoBean';
import type { BackHandler } from '@module/core/Controller';
import { FocusNode, TextFieldController } from '@module/core/TextFieldController';
import type { Registry } from '@module/core/Registry';
import { AppController } from '@module/services/AppController';
import { SelectedImage } from '@module/utils/bridge/SelectedImage';
import { afterPrefix, withPrefix } from '@module/utils/failure/ModuleFailure';
import { failureMessage, isSuccessWithResultOne } from '@module/utils/http/envelope';
import { EventBusUtil } from '@module/utils/utils/EventBusUtil';
import { ChildObserveDetailBeanResult } from '../bean/ChildObserveDetailBeanEntity';
import type { ChildObserveEditArgs } from './childObserveEditRoute';
import { fillFromRecord } from './editRecordFill';
import { formatObservationDay, isSameDay } from './editDates';
import { ObservationDatePicker } from './ObservationDatePicker';
import { ObservationEditModel, type ObservationGoal } from './ObservationEditModel';
import { ObservationEditModelRequest } from './ObservationEditModelRequest';
import { PhotoUploads } from './PhotoUploads';
import type { BabyInfoBean } from './select/bean/BabyInfoBean';

export const MAX_CHILDREN = 50;
export const MAX_GOALS = 3;
export const MAX_PHOTOS = 50;
/** Longest side, in pixels, of the preview a host is asked for (a grid tile at 3x). */
export const PREVIEW_MAX_SIDE = 360;

/**
 * The record being written on "/childObserveEdit". The child and goal selections and the AI writing open on
 * top of it and write into `babyList`, `goalList` and the three large texts while it stays registered.
 */
export class ChildObserveEditLogic extends AppController<ChildObserveEditArgs> implements BackHandler {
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

  /** The classes the user may write for (a teacher's own; a leader's, all), as the child selection reads them. */
  readonly ownClasses = new LoadState<readonly ClassInfoBean[]>({
    resultRequired: true,
    // Without them nothing is told ahead; saving still gets the server's word.
    onFailed: (failure) => this.log.myMsg(`❌ 班级列表加载失败: ${failure.reason} ${String(failure.error ?? '')}`),
  });
  /** A chosen child of a class the user does not teach, in the words the server refuses the record with. */
  readonly classNotice = computed(() => {
    const classes = this.ownClasses.value.value;
    if (this.ownClasses.phase.value === 'failed' || classes === undefined) return null;
    const own = new Set(classes.map((cls) => cls.cid));
    const stranger = this.babyList.value.find((baby) => baby.classId !== 0 && !own.has(baby.classId));
    return stranger ? notTeacherText(stranger.className) : null;
  });

  readonly datePicker: ObservationDatePicker;
  sourceRecord: ChildObserveDetailBeanResult | null = null;
  fromDetail = false;

  private readonly uploads: PhotoUploads;
  private saving = false;
  private closed = false;
  /** Every action that asks the host before acting runs once at a time. */
  private readonly leaving = new OneAtATime();
  private readonly picking = new OneAtATime();

  constructor(registry: Registry) {
    super(registry);
    this.datePicker = new ObservationDatePicker(this.clock, (day) => (this.observationDate.value = day));
    this.uploads = new PhotoUploads({
      bridge: this.bridge,
      images: () => this.imageList.value,
      changed: () => triggerRef(this.imageList),
      log: (line) => this.log.myMsg(line),
    });
  }

  override onInit(): void {
    this.observationDate.value = this.clock.now();
    this.fromDetail = this.parameters.fromDetail === 'true';
    const record = this.arguments;
    // Any other kind of argument is ignored.
    if (record instanceof ChildObserveDetailBeanResult) {
      this.sourceRecord = record;
      this._initFromModel(record);
    }
    this.installUploadHandler();
    void this.checkOwnClasses();
  }

  /** Tells at once, not at "保存", when a handed-in child is of a class the user may not write for. */
  private async checkOwnClasses(): Promise<void> {
    if ((await this.ownClasses.load(() => this.api.getTeacherClassListByKid())) !== 'stale' && this.classNotice.value) {
      this.toasts.show(this.classNotice.value);
    }
  }

  /** Takes the host's upload results again (the AI writing installs its own while it is open). */
  installUploadHandler(): void {
    this.bridge.initUploadCallback((uuid, url, error) => this.uploads.onResult(uuid, url, error));
  }

  _initFromModel(record: ChildObserveDetailBeanResult): void {
    const filled = fillFromRecord(record, this.clock.now());
    this.babyList.value = filled.babyList;
    this.observationDate.value = filled.observationDate;
    this.goalList.value = filled.goalList;
    this.observationTypeController.text.value = filled.observationType;
    this.observationLocationController.text.value = filled.observationLocation;
    this.activityNameController.text.value = filled.activityName;
    this.observationNotesController.text.value = filled.observationNotes;
    this.teacherAnalysisController.text.value = filled.teacherAnalysis;
    this.teacherPlanController.text.value = filled.teacherPlan;
    this.imageList.value = filled.imageList;
  }

  /** "2025年10月9日 周四"; today when no date is set. */
  get currentDateStr(): string {
    return formatObservationDay(this.observationDate.value ?? this.clock.now());
  }

  showDatePicker(): void {
    this.datePicker.open();
  }

  onImagesChanged(images: SelectedImage[]): void {
    this.imageList.value = images;
  }

  /** Asks the host for at most the remaining number of photos and shows them at once, before any upload. */
  async pickImages(): Promise<void> {
    await this.picking.run(() => this.pickFromHost());
  }

  private async pickFromHost(): Promise<void> {
    const remaining = MAX_PHOTOS - this.imageList.value.length;
    if (remaining <= 0) return;
    try {
      await this.bridge.pickImages(remaining, (paths) => {
        // The list may have changed while the picker was open: never past the limit.
        const room = Math.min(remaining, MAX_PHOTOS - this.imageList.value.length);
        const added = paths.slice(0, Math.max(0, room)).map((filePath) => new SelectedImage({ filePath }));
        this.onImagesChanged([...this.imageList.value, ...added]);
        for (const image of added) void this._loadPreview(image);
      });
    } catch (error) {
      this.log.myMsg(`pickImages error: ${String(error)}`);
    }
  }

  removeImage(image: SelectedImage): void {
    this.onImagesChanged(this.imageList.value.filter((entry) => entry !== image));
  }

  /** A failed tile's retry: uploads that photo again now. */
  retryImage(image: SelectedImage): void {
    this.installUploadHandler();
    void this.uploads.retry(image, this.imageList.value);
  }

  /** Opens the host's viewer at `index`: server addresses, else the local paths the host knows. */
  previewImages(index: number): void {
    const addresses = this.imageList.value.map((image) => image.networkUrl || image.filePath || '');
    this.bridge.toShowNativeImagePreview(addresses, index);
  }

  /** Removes every child with that id (not while editing a saved record). */
  removeBaby(babyUuid: string): void {
    if (this.fromDetail) return;
    this.babyList.value = this.babyList.value.filter((baby) => baby.babyUuid !== babyUuid);
  }

  removeGoal(goal: ObservationGoal): void {
    this.goalList.value = this.goalList.value.filter((entry) => entry !== goal);
  }

  /** Whether the "添加孩子" cell is shown. */
  get canAddBaby(): boolean {
    return !this.fromDetail && this.babyList.value.length < MAX_CHILDREN && this.navigator.hasRoute('/selectBaby');
  }

  /** Whether the "选择发展目标" button is shown. */
  get canSelectGoal(): boolean {
    return this.navigator.hasRoute('/selectGoal');
  }

  openSelectBaby(): void {
    if (!this.canAddBaby) return;
    void this.navigator.toNamed('/selectBaby', { arguments: { initialSelected: [...this.babyList.value] } });
  }

  openSelectGoal(): void {
    if (this.goalList.value.length >= MAX_GOALS) {
      this.toasts.show('最多可选择3个发展目标');
      return;
    }
    if (!this.canSelectGoal) return;
    void this.navigator.toNamed('/selectGoal', { arguments: { selectedMap: [...this.goalList.value] } });
  }

  /** The AI button of a large input: "观察实录", "教师分析" or "教师计划". */
  toAIGeneratePage(type: string): void {
    const editModel = ObservationEditModel.fromController(this);
    // Not trimmed: a name of blanks passes here (the save trims and checks it).
    if (editModel.activityName.length === 0) {
      this.toasts.show('必须输入活动名称');
      return;
    }
    if (!this.navigator.hasRoute('/aiGenerate')) {
      this.log.myMsg(`AI禾朵生成(${type}): /aiGenerate is not available yet`);
      return;
    }
    void this.navigator.toNamed('/aiGenerate', { arguments: { editModel, type } });
  }

  hasUnsavedData(): boolean {
    if (this.babyList.value.length > 0 || this.goalList.value.length > 0 || this.imageList.value.length > 0)
      return true;
    if (this.textControllers().some((field) => field.text.value.trim() !== '')) return true;
    const date = this.observationDate.value;
    return date !== null && !isSameDay(date, this.clock.now());
  }

  /** The first message that applies, in the order the teacher fills the form; null when the record is complete. */
  validateBeforeSave(): string | null {
    if (this.babyList.value.length === 0) return '必须选择观察幼儿';
    if (this.goalList.value.length === 0) return '必须填写发展目标';
    if (this.activityNameController.text.value.trim() === '') return '必须填写活动名称';
    if (this.observationNotesController.text.value.trim() === '') return '必须填写观察实录';
    if (this.teacherAnalysisController.text.value.trim() === '') return '必须填写教师分析';
    if (this.teacherPlanController.text.value.trim() === '') return '必须填写教师计划';
    return null;
  }

  /** Uploads the photos that have no server address yet; resolves with those still without one. */
  uploadAllSelectedImages(): Promise<SelectedImage[]> {
    this.installUploadHandler();
    return this.uploads.uploadPending(this.imageList.value);
  }

  /** The save button was tapped (before `submit`). */
  logSaveTap(): void {
    this.log.myMsg('保存按钮点击');
  }

  /** "保存": validate, upload the pending photos, save as new or as an update. */
  async submit(): Promise<void> {
    const message = this.validateBeforeSave();
    if (message) {
      this.toasts.show(message);
      return;
    }
    if (this.saving) return;
    this.saving = true;
    this.toasts.showLoading('');
    try {
      const failed = await this.uploadAllSelectedImages();
      // The teacher left while the photos were uploading: nothing more to save or say.
      if (this.closed) return;
      if (failed.length > 0) {
        // Saving without them would drop the teacher's photos silently.
        this.toasts.show(`${failed.length}张照片上传失败，请点击照片重试或删除后再保存`);
        return;
      }
      const model = ObservationEditModel.fromController(this);
      const request = new ObservationEditModelRequest(model, {
        uuid: this.settings.getString('user_uuid'),
        kindergartenId: this.settings.getInt('user_kid'),
      });
      let body: Record<string, unknown>;
      if (this.fromDetail) {
        const id = this.sourceRecord?.id;
        if (id === undefined || id === null) throw new Error('no record to update');
        body = request.toEditRequest(id);
      } else {
        body = request.toAddRequest();
      }
      const reply = await this.api.saveObserve(body, this.fromDetail);
      if (isSuccessWithResultOne(reply)) {
        this.toasts.show('保存成功');
        this.registry.find(EventBusUtil).notify();
        this.back();
      } else {
        this.toasts.show(afterPrefix('保存失败', failureMessage(reply, '')));
      }
    } catch (error) {
      this.log.myMsg(`❌ 保存失败: ${String(error)}`);
      this.toasts.show(withPrefix('保存失败', error));
    } finally {
      this.toasts.dismissLoading();
      this.saving = false;
    }
  }

  /**
   * The title bar's back (and the host's back key): asks first when something was filled in. A back while the
   * question is open asks nothing more (the host's back key does not wait for the answer).
   */
  async handleBack(): Promise<void> {
    await this.leaving.run(async () => {
      if (this.hasUnsavedData()) {
        const leave = await this.bridge.toShowConfirmDialog('确定不保存已填写的观察记录内容？', '返回提示');
        if (leave !== true) return;
      }
      this.back();
    });
  }

  override onClose(): void {
    this.closed = true;
    this.uploads.dispose();
    this.observationNotesFocusNode.dispose();
    this.teacherAnalysisFocusNode.dispose();
    this.teacherPlanFocusNode.dispose();
  }

  private textControllers(): TextFieldController[] {
    return [
      this.activityNameController,
      this.observationNotesController,
      this.teacherAnalysisController,
      this.teacherPlanController,
      this.observationTypeController,
      this.observationLocationController,
    ];
  }

  private async _loadPreview(image: SelectedImage): Promise<void> {
    if (!image.filePath) return;
    const url = await this.bridge.previewImage(image.filePath, PREVIEW_MAX_SIDE);
    if (!url) return;
    image.previewUrl = url;
    triggerRef(this.imageList);
  }
}

/** The server's refusal of a record for a child of a class the user does not teach. */
export function notTeacherText(className: string): string {
  return `您不是${className || '该班'}的老师，不能为该班幼儿记录`;
}
