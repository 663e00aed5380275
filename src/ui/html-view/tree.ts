/**
 * The plain tree a sanitised HTML body becomes: tags, attributes and text only. It crosses the
 * worker boundary by structured clone and is turned into React elements on the main thread, so
 * no HTML text is ever parsed again by the page.
 */

export interface HtmlElementNode {
  tag: string;
  attrs: Record<string, string>;
  children: HtmlNode[];
}

/** A text node (already decoded) or an element. */
export type HtmlNode = string | HtmlElementNode;

/** The text of a node and of everything inside it. */
export function textOf(node: HtmlNode): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/**
 * For an `h2` holding an element, that first element: a body drawn with spoon bands shows the
 * heading as a band with that element's text, which is then the text it is read by.
 */
export function bandTextElement(node: HtmlElementNode): HtmlElementNode | undefined {
  if (node.tag !== 'h2') return undefined;
  return node.children.find((child): child is HtmlElementNode => typeof child !== 'string');
}

/** Elements a post body may keep; everything else is dropped (its text stays, as plain text). */
export const ALLOWED_TAGS: ReadonlySet<string> = new Set([
  'p', 'div', 'span', 'br', 'hr', 'wbr',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'blockquote', 'pre', 'code', 'figure', 'figcaption', 'section', 'article', 'header', 'footer', 'aside', 'address',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'abbr', 'cite', 'q', 'kbd', 'samp', 'var',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'colgroup', 'col',
  'a', 'img',
]); // prettier-ignore

/** Attributes kept, per tag. No `style`, `class`, `id` or `name` (DOM clobbering), no `on*`. */
export const ALLOWED_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  a: ['href', 'title'],
  img: ['src', 'alt', 'title', 'width', 'height'],
  td: ['colspan', 'rowspan'],
  th: ['colspan', 'rowspan', 'scope'],
  ol: ['start', 'reversed', 'type'],
  li: ['value'],
  col: ['span'],
  colgroup: ['span'],
  abbr: ['title'],
};

/** Elements that hold no children. */
export const VOID_TAGS: ReadonlySet<string> = new Set(['br', 'hr', 'wbr', 'img', 'col']);

/** Elements in which text is not allowed (a browser would move it out of the table). */
export const NO_TEXT_INSIDE: ReadonlySet<string> = new Set([
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'colgroup',
]);

const SMALL_NUMBER = /^\d{1,5}$/;
const SIGNED_NUMBER = /^-?\d{1,6}$/;
const LIST_TYPES = new Set(['1', 'a', 'A', 'i', 'I']);
const SCOPES = new Set(['row', 'col', 'rowgroup', 'colgroup']);

/**
 * An absolute http(s) address (or mailto, for links), normalised; undefined for anything else:
 * `javascript:`, `data:`, relative and protocol-relative addresses included. With no base
 * address a relative one has nothing to resolve against.
 */
export function safeUrl(value: string, allowMailto: boolean): string | undefined {
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return undefined;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return url.href;
  if (allowMailto && url.protocol === 'mailto:') return url.href;
  return undefined;
}

/** The value kept for one attribute, or undefined to drop it. */
function checkAttribute(tag: string, name: string, value: string): string | undefined {
  if (!ALLOWED_ATTRIBUTES[tag]?.includes(name)) return undefined;
  switch (name) {
    case 'href':
      return safeUrl(value, true);
    case 'src':
      return safeUrl(value, false);
    case 'width':
    case 'height':
    case 'colspan':
    case 'rowspan':
    case 'span':
      return SMALL_NUMBER.test(value.trim()) && Number(value) > 0 ? String(Number(value)) : undefined;
    case 'start':
    case 'value':
      return SIGNED_NUMBER.test(value.trim()) ? String(Number(value)) : undefined;
    case 'type':
      return LIST_TYPES.has(value) ? value : undefined;
    case 'scope':
      return SCOPES.has(value) ? value : undefined;
    case 'reversed':
      return '';
    default:
      // title, alt: plain text, shown as such.
      return value;
  }
}

/** Keeps only allowed attributes with checked values; a picture without a safe address goes. */
export function checkElement(tag: string, attrs: Record<string, string>): HtmlElementNode | undefined {
  if (!ALLOWED_TAGS.has(tag)) return undefined;
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(attrs)) {
    const checked = checkAttribute(tag, name, value);
    if (checked !== undefined) kept[name] = checked;
  }
  if (tag === 'img' && kept.src === undefined) return undefined;
  return { tag, attrs: kept, children: [] };
}
