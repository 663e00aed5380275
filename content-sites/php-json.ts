/**
 * JSON as PHP's json_encode writes it with WordPress's default flags: "/" escaped as "\/" and
 * every non-ASCII character as a \u escape (UTF-16 units, lower-case hex).
 */
export function phpJson(value: unknown): string {
  return JSON.stringify(value).replace(/[/\u0080-\uffff]/g, (ch) =>
    ch === '/' ? '\\/' : `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
