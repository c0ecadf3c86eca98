import { ref } from 'vue';
import { LoadState } from '@module/core/LoadState';
import { OneAtATime } from '@module/core/OneAtATime';
import { ModuleFailure, withPrefix } from '@module/utils/failure/ModuleFailure';
import { AppController } from '@module/services/AppController';
import { failureMessage, isSuccess } from '@module/utils/http/envelope';
import { EventBusUtil, type ChangeSubscription } from '@module/utils/utils/EventBusUtil';
import type { ChildObserveDetailBeanResult } from '../bean/ChildObserveDetailBeanEntity';
import { ChildObserveListBeanResultList } from '../bean/ChildObserveListBeanResultList';
import type { ChildObserveDetailArgs } from './childObserveDetailRoute';

/** One record in full on "/childObserveDetail": its edit entry and its deletion. */
export class ChildObserveDetailLogic extends AppController<ChildObserveDetailArgs> {
  /** The record; a failure is drawn in place of the record, never as a record with empty sections. */
  readonly detail = new LoadState<ChildObserveDetailBeanResult>({
    resultRequired: true,
    onFailed: (failure) => {
      if (failure.reply !== undefined) {
        this.toasts.show(failureMessage(failure.reply));
        return;
      }
      this.log.myMsg(`❌ 加载观察记录失败: ${String(failure.error)}`);
      this.toasts.show('请求失败');
    },
  });
  readonly detailData = this.detail.value;
  readonly goalsExpanded = ref(false);
  /** Settles when the first load after opening is over. */
  initialLoad: Promise<void> = Promise.resolve();

  private _subscription: ChangeSubscription | null = null;
  private readonly deletion = new OneAtATime();

  override onInit(): void {
    this._subscription = this.registry.find(EventBusUtil).stream.subscribe(() => void this._fetchObserveDetail());
    this.initialLoad = this._fetchObserveDetail();
  }

  override onClose(): void {
    this._subscription?.cancel();
    this._subscription = null;
    // Replies still in flight belong to a closed screen now.
    this.detail.abandon();
  }

  /** Loads the record of the route argument; only the reply to the newest request is shown. */
  async _fetchObserveDetail(): Promise<void> {
    await this.detail.load(() => {
      const listed = this.arguments;
      const id = listed instanceof ChildObserveListBeanResultList ? listed.id : undefined;
      const babyUuid = listed?.babyUuid === null || listed?.babyUuid === undefined ? '' : String(listed.babyUuid);
      if (id === undefined || id === null || babyUuid === '') {
        // Nothing names a record to ask for: a fault of the screen that opened this one, not an empty record.
        return Promise.reject(new ModuleFailure('unknown', 'the route argument names no record'));
      }
      return this.api.getChildObserveDetailData(id, babyUuid);
    });
  }

  /** "重新加载". */
  retry(): Promise<void> {
    return this._fetchObserveDetail();
  }

  toggleGoalsExpanded(): void {
    this.goalsExpanded.value = !this.goalsExpanded.value;
  }

  /** Photo tile tapped: the host's viewer with every photo, at that one. */
  previewImages(index: number): void {
    this.bridge.toShowNativeImagePreview(this.detailData.value?.imagesList ?? [], index);
  }

  /** Whether "编辑" can open the edit screen. */
  get canEdit(): boolean {
    return this.navigator.hasRoute('/childObserveEdit');
  }

  /** "编辑": the edit screen with the loaded record, to update it. */
  edit(): void {
    const record = this.detailData.value;
    if (!record || !this.canEdit) return;
    void this.navigator.toNamed('/childObserveEdit', { arguments: record, parameters: { fromDetail: 'true' } });
  }

  /** The "更多" menu's item. */
  onMenuSelected(value: string): void {
    if (value !== 'delete') return;
    this.log.myMsg('删除操作');
    void this.delete();
  }

  /** Deletes the record after the host's confirmation; taps while that runs ask and send nothing more. */
  async delete(): Promise<void> {
    await this.deletion.run(() => this.confirmAndDelete());
  }

  private async confirmAndDelete(): Promise<void> {
    const confirmed = await this.bridge.toShowConfirmDialog(
      '删除幼儿观察记录后将无法找回！确定删除当前幼儿观察记录吗？',
      '删除提示',
    );
    const id = this.detailData.value?.id;
    const recordId = id === undefined || id === null ? '' : String(id);
    if (confirmed !== true || recordId === '') return;
    this.toasts.showLoading('');
    try {
      const reply = await this.api.deleteChildObserve(recordId);
      if (!isSuccess(reply)) {
        this.toasts.show(failureMessage(reply));
        return;
      }
      this.toasts.show('删除成功');
      this.registry.find(EventBusUtil).notify();
      this.back();
    } catch (error) {
      this.toasts.show(withPrefix('请求异常: ', error));
    } finally {
      this.toasts.dismissLoading();
    }
  }
}
