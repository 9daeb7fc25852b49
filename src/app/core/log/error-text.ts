/*
 * What of an error may go to the log. Some messages quote the failed call's input (a JSON parser
 * quotes the text it read, which may hold the member's token), so such errors are logged by name.
 */

/** The error's name only. */
export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : String(error);
}

/** The error's name and message, without the arguments of the failed call. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
