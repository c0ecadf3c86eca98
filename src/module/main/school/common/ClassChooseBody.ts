import { computed, shallowRef, type Component } from 'vue';
import { LoadState } from '@module/core/LoadState';
import { RefreshController } from '@module/core/RefreshController';
import { AppController } from '@module/services/AppController';
import { AnalyticsService } from '@module/utils/analytics/Analytics';
import type { HostCall } from '@module/utils/ChannelUtil';
import { Methods } from '@module/utils/bridge/channels';
import { DateUtilsLib } from '@module/utils/date/DateUtilsLib';
import { isSuccess } from '@module/utils/http/envelope';
import type { ClassInfoBean } from './bean/ClassInfoBean';
import { hostKindergartenId } from './hostKindergartenId';

export const CHOOSE_CLASS_EVENT = 'Teacher_TodayBaby_ChooseClass_Show';

/** The page a class row opens, handed in by the chooser's page (controllers import no screens). */
export type ClassChooseDeps = { cookBookPage: Component };

/** What the cookbook page is opened with. */
export type CookBookProps = { classId: string; kid: number };

/**
 * The class chooser of the cookbook entry: waits for the host's kindergarten id, asks whether the kitchen
 * service is on, then lists the classes. Only the newest load reaches the list, and it replaces the list,
 * so overlapping loads (a second host call, a pull-down) never list a class twice.
 */
export class ClassChooseBody extends AppController {
  readonly refreshController = new RefreshController();
  /** The kitchen service probe: 1 when it is on. Only the server's answer turns it off, never a failure. */
  readonly probe = new LoadState<number>({
    onFailed: (failure) => this.log.myMsg(`❌ 营养食谱服务查询失败: ${String(failure.error)}`),
  });
  readonly classes = new LoadState<readonly ClassInfoBean[]>({
    isEmpty: (list) => list.length === 0,
    resultRequired: true,
    onFailed: (failure) => {
      if (failure.error !== undefined) this.log.myMsg(`❌ 获取班级列表失败: ${String(failure.error)}`);
    },
  });
  readonly classList = shallowRef<ClassInfoBean[]>([]);
  readonly showEmpty = computed(() => this.classes.phase.value === 'empty');
  readonly notOpened = computed(() => this.probe.phase.value === 'loaded' && this.probe.value.value !== 1);
  /** Why the service probe or the classes did not arrive; the page offers to load again (no "not opened"). */
  readonly loadFailure = computed(() =>
    this.probe.isFailed ? this.probe.reason.value : this.classes.isFailed ? this.classes.reason.value : null,
  );
  kid: number | undefined;

  constructor(
    registry: ConstructorParameters<typeof AppController>[0],
    private readonly deps: ClassChooseDeps,
  ) {
    super(registry);
  }

  override onInit(): void {
    this.bridge.recivedCallLoadClassList((call) => this.onHostCall(call));
  }

  override onClose(): void {
    this.bridge.recivedCallLoadClassList(null);
    this.probe.abandon();
    this.classes.abandon();
    this.refreshController.dispose();
  }

  /** "loadClassList" with the kindergarten id as decimal text; other methods are ignored. */
  async onHostCall(call: HostCall): Promise<void> {
    if (call.method !== Methods.loadClassList) return;
    this.kid = hostKindergartenId(call);
    this.classList.value = [];
    this.probe.reset();
    this.classes.reset();
    await this.settings.init();
    if (!(await this._getCookBookData())) return;
    await this._getTeacherClassList();
  }

  /** Pull-down and "重新加载": the classes again, after the service probe when that is what failed. */
  async onRefresh(): Promise<void> {
    this.classList.value = [];
    if (this.probe.isFailed && !(await this._getCookBookData())) return;
    await this._getTeacherClassList();
  }

  /** A class row: that class's weekly cookbook, for the host's kindergarten. */
  openClass(info: ClassInfoBean): void {
    const props: CookBookProps = { classId: String(info.cid), kid: this.kindergartenId };
    this.navigator.push(this.deps.cookBookPage, props);
  }

  private get kindergartenId(): number {
    return this.kid ?? this.settings.getInt('user_kid');
  }

  /** The service probe: false (and the not-opened picture) when the kitchen service is off. */
  private async _getCookBookData(): Promise<boolean> {
    const today = DateUtilsLib.formatDate(this.clock.now(), 'yyyy-MM-dd');
    const outcome = await this.probe.load(async () => {
      const reply = await this.api.getCookBookInfo('0', today, this.kindergartenId);
      // The server refuses the probe for a kindergarten without the service: that answer has its own view.
      return { status: 0, result: isSuccess(reply) ? 1 : 0 };
    });
    const opened = outcome === 'loaded' && this.probe.value.value === 1;
    if (!opened && outcome !== 'stale') this.refreshController.finishRefresh();
    return opened;
  }

  private async _getTeacherClassList(): Promise<void> {
    const outcome = await this.classes.load(() => this.api.getLeaderClassList(this.kindergartenId));
    if (outcome === 'stale') return;
    this.classList.value = [...(this.classes.value.value ?? [])];
    this.refreshController.finishRefresh();
    this.refreshController.finishLoad();
    this.registry.find(AnalyticsService).onEvent(CHOOSE_CLASS_EVENT, { uuid: this.settings.getString('user_uuid') });
  }
}
