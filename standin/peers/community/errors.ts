/** How an operation refuses a request: the JSON API's error reply and its texts. */

/** The JSON API's `$json_api->error()`: ends the operation with `{"status":"error","error":…}`. */
export class ApiError extends Error {}

/** The text an operation refuses a request with when a field is absent or empty. */
export function missing(name: string): string {
  return `You must include a '${name}' var in your request.`;
}
