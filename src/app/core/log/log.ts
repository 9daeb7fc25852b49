import { errorName } from './error-text';

/*
 * Every line the app writes to the debug log goes through here. Errors are logged by name only:
 * some messages quote the failed call's input (a JSON parser quotes the text it read, which may
 * hold the member's token), so no message, stack or argument of a failure reaches the log.
 */

/** Logs a fixed text and, when given, the name of the error that caused it. */
export function logError(text: string, error?: unknown): void {
  if (error === undefined) console.error(text);
  else console.error(text, errorName(error));
}

/** Logs a fixed text of the app's debug output. */
export function logDebug(text: string): void {
  console.debug(text);
}
