/** An error raised by the app itself; its text form is "Exception: " + message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of any failure, as screens show it and logs record it. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * For an action started from a control, whose caller cannot wait for it: a failure
 * that ends it (a store that cannot be written, a sync ending with an error) is logged.
 */
export const logFailureOf = (action: string) => (error: unknown) =>
  console.log(`${action}失敗: ${errorText(error)}`);
