/** The failures the module itself makes (not the server's own messages), each with the text a teacher reads. */
export type FailureKind = 'offline' | 'timeout' | 'notJson' | 'httpStatus' | 'pageLoad' | 'unknown';

/** The one table of teacher-facing texts; the technical detail of a failure goes to the console only. */
export const FAILURE_TEXTS: Readonly<Record<FailureKind, string>> = {
  offline: '网络连接失败，请检查网络后重试',
  timeout: '服务器响应超时，请稍后重试',
  notJson: '服务器返回了无法识别的内容',
  httpStatus: '服务器暂时无法处理请求，请稍后重试',
  pageLoad: '页面加载失败，请检查网络后重试',
  unknown: '操作失败，请稍后重试',
};

/** A failure with its teacher-facing text as message and text form, and the technical detail apart. */
export class ModuleFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    /** For the log: what the platform or the reply said. */
    readonly detail = '',
    /** The reply's HTTP status, when there was a reply. */
    readonly status?: number,
  ) {
    super(status === undefined ? FAILURE_TEXTS[kind] : `${FAILURE_TEXTS[kind]}（${status}）`);
    this.name = 'ModuleFailure';
  }

  override toString(): string {
    return this.message;
  }
}

/** What a teacher reads for any thrown value: a module failure's own text, otherwise the general one. */
export function teacherText(error: unknown): string {
  return error instanceof ModuleFailure ? error.message : FAILURE_TEXTS.unknown;
}

/** `text` behind a toast's prefix, with "：" between them where the prefix does not end in a separator. */
export function afterPrefix(prefix: string, text: string): string {
  if (text === '' || prefix === '' || /[:：,，\s]$/.test(prefix)) return `${prefix}${text}`;
  return `${prefix}：${text}`;
}

/** The teacher text of a thrown value behind a toast's prefix ("保存失败：网络连接失败，请检查网络后重试"). */
export function withPrefix(prefix: string, error: unknown): string {
  return afterPrefix(prefix, teacherText(error));
}

/** The technical text of a thrown value for the log (a module failure's detail included). */
export function logText(error: unknown): string {
  if (error instanceof ModuleFailure) return error.detail ? `${error.message} [${error.detail}]` : error.message;
  return String(error);
}
