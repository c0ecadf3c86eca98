/** Short messages and the module-wide loading overlay. */
export abstract class Toasts {
  abstract show(text: string): void;
  abstract showLoading(text?: string): void;
  abstract dismissLoading(): void;
}

export type ConfirmOptions = { title?: string; message: string; confirmText?: string; cancelText?: string };
export type AlertOptions = { title?: string; message: string; buttonText?: string };

/** In-module modal dialogs (the host's own confirm dialog goes through the bridge instead). */
export abstract class Dialogs {
  abstract alert(options: AlertOptions): Promise<void>;
  abstract confirm(options: ConfirmOptions): Promise<boolean>;
}

/** The clock, so screens that show "today" or the current month can be tested on a fixed day. */
export abstract class Clock {
  abstract now(): Date;
}

export class SystemClock extends Clock {
  now(): Date {
    return new Date();
  }
}

/** Asks the host to close the module (the first screen was popped). */
export abstract class ModuleCloser {
  abstract close(): void;
}
