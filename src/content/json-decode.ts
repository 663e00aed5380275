/**
 * JSON decoding for the content worker, keeping post ids exact.
 *
 * WordPress ids are 64-bit, and `JSON.parse` rounds an integer beyond 2^53 to the nearest
 * double (9007199254740993 becomes ...992), so two posts could share an id. Such an integer is
 * delivered as a BigInt instead; every other number stays a number.
 */

/** An integer that needs 16 digits or more: anything below that is a safe integer. */
const LONG_DIGIT_RUN = /\d{16}/;

/** True for application/json and the +json types. */
export function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}

interface ReviverContext {
  source?: string;
}

type Reviver = (key: string, value: unknown, context?: ReviverContext) => unknown;

const parseWithContext = JSON.parse as (text: string, reviver: Reviver) => unknown;

const INTEGER_SOURCE = /^-?\d+$/;

/** Whether this engine hands a reviver the source text of each value (Chromium does, Node 20 does not). */
export const reviverSeesSource = (() => {
  let seen = false;
  parseWithContext('1', (_key, value, context) => {
    seen = typeof context?.source === 'string';
    return value;
  });
  return seen;
})();

function exactFromSource(_key: string, value: unknown, context?: ReviverContext): unknown {
  if (
    typeof value === 'number' &&
    !Number.isSafeInteger(value) &&
    context?.source &&
    INTEGER_SOURCE.test(context.source)
  ) {
    return BigInt(context.source);
  }
  return value;
}

/**
 * Without source access: every string and number token of the text in order. Strings are
 * matched whole so digits inside them are never taken for numbers.
 */
const TOKENS = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

function exactByRewriting(text: string): unknown {
  // A text can only hold a control character escaped, and cannot guess the random part: no
  // string of the answer can pass for a marked number.
  const nonce = Math.random().toString(36).slice(2);
  const marker = `\u0001${nonce}:`;
  let rewritten = false;
  const marked = text.replace(TOKENS, (token) => {
    if (token.startsWith('"') || !INTEGER_SOURCE.test(token) || Number.isSafeInteger(Number(token)))
      return token;
    rewritten = true;
    return `"\\u0001${nonce}:${token}"`;
  });
  if (!rewritten) return JSON.parse(text) as unknown;
  return JSON.parse(marked, (_key, value: unknown) =>
    typeof value === 'string' && value.startsWith(marker) ? BigInt(value.slice(marker.length)) : value,
  ) as unknown;
}

/** Decodes one JSON text into plain values; an integer beyond the safe range becomes a BigInt. */
export function decodeJson(text: string, sourceAccess = reviverSeesSource): unknown {
  if (!LONG_DIGIT_RUN.test(text)) return JSON.parse(text) as unknown;
  return sourceAccess ? parseWithContext(text, exactFromSource) : exactByRewriting(text);
}
