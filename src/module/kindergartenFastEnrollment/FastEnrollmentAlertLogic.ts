import { computed, ref } from 'vue';
import { AppController } from '@module/services/AppController';
import type { HostCall } from '@module/utils/ChannelUtil';
import { Methods } from '@module/utils/bridge/channels';
import { badArgs } from '@module/utils/bridge/errors';
import { Role } from '@module/utils/object/Role';

/** Accent and info-box colours of each role. */
export const ROLE_COLORS: Record<Role, { accent: string; infoBackground: string }> = {
  [Role.leader]: { accent: 'var(--kg-alert-leader-accent)', infoBackground: 'var(--kg-alert-leader-info)' },
  [Role.teacher]: { accent: 'var(--kg-teacher-accent)', infoBackground: 'var(--kg-alert-teacher-info)' },
};

const TEXT_KEYS = ['title', 'student', 'className', 'birthday', 'firstAction', 'secondAction'] as const;
type TextKey = (typeof TEXT_KEYS)[number];

/**
 * The duplicate-enrollment alert: the host fills it over its channel and hears every tap; it never closes
 * itself. Runs without the app frame, so it installs nothing but its own channel's handler.
 */
export class FastEnrollmentAlertLogic extends AppController {
  readonly role = ref<Role>(Role.leader);
  readonly title = ref('学生入学确认');
  readonly student = ref('');
  readonly className = ref('');
  readonly birthday = ref('');
  readonly firstAction = ref('');
  readonly secondAction = ref('');
  /** No card is drawn before the host's first `alert_info`. */
  readonly filled = ref(false);

  readonly colors = computed(() => ROLE_COLORS[this.role.value]);

  override onInit(): void {
    this.bridge.recivedCallFastEnrollmentAlert((call) => this.onHostCall(call));
  }

  /** Every host call is answered with its own argument; "alert_info" also fills the alert. */
  onHostCall(call: HostCall): unknown {
    if (call.method === Methods.alertInfo) this.fill(call.arguments);
    return call.arguments;
  }

  tapClose(): void {
    this.bridge.sendFastEnrollmentAlertTap(Methods.popBack);
  }

  tapFirst(): void {
    this.bridge.sendFastEnrollmentAlertTap(Methods.firstAction);
  }

  tapSecond(): void {
    this.bridge.sendFastEnrollmentAlertTap(Methods.secondAction);
  }

  /** Checks everything first, so a refused call changes nothing; an absent entry shows as "". */
  private fill(args: unknown): void {
    if (typeof args !== 'object' || args === null || Array.isArray(args)) {
      throw badArgs('alert_info needs a map of texts');
    }
    const map = args as Record<string, unknown>;
    const texts = {} as Record<TextKey, string>;
    for (const key of TEXT_KEYS) texts[key] = optionalText(map, key);
    const role = map.role == null ? Role.leader : optionalText(map, 'role');
    optionalText(map, 'message');
    this.role.value = role === Role.leader ? Role.leader : Role.teacher;
    for (const key of TEXT_KEYS) this[key].value = texts[key];
    this.filled.value = true;
  }
}

function optionalText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badArgs(`alert_info "${key}" must be a text`);
  return value;
}
