import { ref, shallowRef, type Component } from 'vue';
import { LatestOnly } from '@module/core/LatestOnly';
import { RefreshController } from '@module/core/RefreshController';
import { teacherText } from '@module/utils/failure/ModuleFailure';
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
  readonly classList = shallowRef<ClassInfoBean[]>([]);
  readonly showEmpty = ref(false);
  readonly notOpened = ref(false);
  /** Why the service probe or the classes did not arrive; the page offers to load again (no "not opened"). */
  readonly loadFailure = ref<string | null>(null);
  kid: number | undefined;

  private readonly turn = new LatestOnly();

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
    this.turn.next();
    this.refreshController.dispose();
  }

  /** "loadClassList" with the kindergarten id as decimal text; other methods are ignored. */
  async onHostCall(call: HostCall): Promise<void> {
    if (call.method !== Methods.loadClassList) return;
    this.kid = hostKindergartenId(call);
    this.classList.value = [];
    const ticket = this.turn.next();
    await this.settings.init();
    if (!this.turn.isLatest(ticket)) return;
    if (!(await this._getCookBookData(ticket))) return;
    await this._getTeacherClassList(ticket);
  }

  /** Pull-down and "重新加载": the classes again, after the service probe when that is what failed. */
  async onRefresh(): Promise<void> {
    this.classList.value = [];
    const ticket = this.turn.next();
    if (this.probeFailed && !(await this._getCookBookData(ticket))) return;
    await this._getTeacherClassList(ticket);
  }

  private probeFailed = false;

  /** A class row: that class's weekly cookbook, for the host's kindergarten. */
  openClass(info: ClassInfoBean): void {
    const props: CookBookProps = { classId: String(info.cid), kid: this.kindergartenId };
    this.navigator.push(this.deps.cookBookPage, props);
  }

  private get kindergartenId(): number {
    return this.kid ?? this.settings.getInt('user_kid');
  }

  /** The service probe: false (and the not-opened picture) when the kitchen service is off. */
  private async _getCookBookData(ticket: number): Promise<boolean> {
    const today = DateUtilsLib.formatDate(this.clock.now(), 'yyyy-MM-dd');
    let opened: boolean;
    let failure: string | null = null;
    try {
      opened = isSuccess(await this.api.getCookBookInfo('0', today, this.kindergartenId));
    } catch (error) {
      this.log.myMsg(`❌ 营养食谱服务查询失败: ${String(error)}`);
      opened = false;
      failure = teacherText(error);
    }
    if (!this.turn.isLatest(ticket)) return false;
    this.probeFailed = failure !== null;
    this.loadFailure.value = failure;
    this.notOpened.value = !opened && failure === null;
    if (!opened) this.refreshController.finishRefresh();
    return opened;
  }

  private async _getTeacherClassList(ticket: number): Promise<void> {
    let classes: ClassInfoBean[] = [];
    let failure: string | null = null;
    try {
      // The reply's status is not looked at: classes that came are listed.
      classes = (await this.api.getLeaderClassList(this.kindergartenId)).result;
    } catch (error) {
      this.log.myMsg(`❌ 获取班级列表失败: ${String(error)}`);
      failure = teacherText(error);
    }
    if (!this.turn.isLatest(ticket)) return;
    this.classList.value = [...classes];
    this.loadFailure.value = failure;
    this.refreshController.finishRefresh();
    this.refreshController.finishLoad();
    this.showEmpty.value = classes.length === 0 && failure === null;
    this.registry.find(AnalyticsService).onEvent(CHOOSE_CLASS_EVENT, { uuid: this.settings.getString('user_uuid') });
  }
}
