import { log } from './index';

/** The message of whatever was thrown: an error's own message, or the thrown value as text. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    // An object whose conversion throws (a null-prototype object has no toString).
    return Object.prototype.toString.call(error);
  }
}

/** Logs one line: what failed, then why. */
export function logFailure(what: string, error: unknown): void {
  log.line(`${what}: ${describeError(error)}`);
}

const CAUSE = '→ Caused by: ';

/** A native failure's own message, without the module system's "Call to function … rejected" wrapper. */
export function nativeFailureMessage(error: unknown): string {
  const message = describeError(error);
  const at = message.lastIndexOf(CAUSE);
  return at < 0 ? message : message.slice(at + CAUSE.length).trim();
}
