/** Failure value attached to a failed request; its text form is "message(code)". */
export class AppException extends Error {
  readonly code: number;

  constructor(message: string, code?: number | null) {
    super(message);
    this.name = 'AppException';
    this.code = code ?? -1;
  }

  override toString(): string {
    return `${this.message}(${this.code})`;
  }
}

/** The failure used for time-outs. */
export class BadRequestException extends AppException {
  constructor(message: string, code?: number | null) {
    super(message, code);
    this.name = 'BadRequestException';
  }
}
