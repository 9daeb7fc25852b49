/*
 * Every line the app writes to the debug log goes through here (a lint rule refuses `console`
 * elsewhere). Errors are logged by name only: some messages quote the failed call's input (a JSON
 * parser quotes the text it read, which may hold the member's token), and plugins reject with bare
 * texts of their own, so no message, stack, text or argument of a failure reaches the log.
 */

/** What of a failure may be logged: its name ("SyntaxError", "not_found"), else only its kind. */
export function errorName(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  if (typeof name === 'string' && name !== '') return name;
  return error === null ? 'null' : typeof error;
}

/** Logs a fixed text and, when given, the name of the error that caused it. */
export function logError(text: string, error?: unknown): void {
  if (error === undefined) console.error(text);
  else console.error(text, errorName(error));
}

/** Logs a fixed text of the app's debug output and, when given, the name of an error. */
export function logDebug(text: string, error?: unknown): void {
  if (error === undefined) console.debug(text);
  else console.debug(text, errorName(error));
}
