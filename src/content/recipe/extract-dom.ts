/**
 * A post's body as a tree to read a recipe from, and the few ways the readers walk it.
 *
 * The body is outside input of any size and shape, so every walk here is a loop over an
 * explicit stack (a body nested 100,000 deep must not overflow the call stack), and the parser is
 * held to a bounded nesting, which keeps its own time linear in the length of the body.
 */
import { parseDocument } from 'htmlparser2';
// The same depth guard the sanitiser parses with: one rule for how deep a body is read.
import { nestingLimitTokenizer } from '../nesting-limit';

export type BodyDocument = ReturnType<typeof parseDocument>;
export type BodyNode = BodyDocument['children'][number];
export type BodyElement = Extract<BodyNode, { attribs: unknown; name: string }>;

/** Elements whose content is never text a cook reads (code, styles, embedded documents). */
const NOT_TEXT: ReadonlySet<string> = new Set([
  'script', 'style', 'template', 'noscript', 'textarea', 'select', 'option', 'button', 'svg', 'math',
  'iframe', 'object', 'embed', 'canvas', 'video', 'audio', 'title', 'head',
]); // prettier-ignore

/** Elements that end a run of text: their text never runs into their neighbours'. */
const BLOCK: ReadonlySet<string> = new Set([
  'p', 'div', 'br', 'hr', 'li', 'ul', 'ol', 'dl', 'dt', 'dd', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'table', 'tr', 'td', 'th', 'thead', 'tbody', 'tfoot', 'caption', 'section', 'article', 'header',
  'footer', 'aside', 'figure', 'figcaption', 'blockquote', 'pre', 'address', 'main', 'nav',
]); // prettier-ignore

const TEXT_NODE = 3;

const tokenizer = nestingLimitTokenizer(new Set(['script', 'style', 'template', 'svg', 'math']));

export function parseBody(html: string): BodyDocument {
  return parseDocument(html, { Tokenizer: tokenizer });
}

export function isElement(node: BodyNode): node is BodyElement {
  return 'name' in node && 'attribs' in node;
}

export function childElements(node: BodyElement | BodyDocument): BodyElement[] {
  return node.children.filter(isElement);
}

/** The element's classes, as the class attribute lists them. */
function classesOf(element: BodyElement): string[] {
  const value = element.attribs['class'];
  return value ? value.split(/\s+/) : [];
}

export function hasClass(element: BodyElement, name: string): boolean {
  return classesOf(element).includes(name);
}

/** The first class of `element` that starts with `prefix`, without the prefix. */
export function classAfter(element: BodyElement, prefix: string): string | undefined {
  const found = classesOf(element).find((name) => name.startsWith(prefix) && name.length > prefix.length);
  return found?.slice(prefix.length);
}

/** An own attribute only: attribute maps are plain objects, and `constructor` is not an attribute. */
export function attribute(element: BodyElement, name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(element.attribs, name) ? element.attribs[name] : undefined;
}

/**
 * Every element below `roots` that `test` accepts, in document order. With `stopAt`, the
 * elements it accepts are not looked inside.
 */
export function findAll(
  roots: readonly BodyNode[],
  test: (element: BodyElement) => boolean,
  stopAt?: (element: BodyElement) => boolean,
): BodyElement[] {
  const found: BodyElement[] = [];
  const stack = [...roots].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (!isElement(node)) continue;
    if (test(node)) found.push(node);
    if (stopAt?.(node)) continue;
    for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]!);
  }
  return found;
}

export function findFirst(
  roots: readonly BodyNode[],
  test: (element: BodyElement) => boolean,
): BodyElement | undefined {
  const stack = [...roots].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (!isElement(node)) continue;
    if (test(node)) return node;
    for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]!);
  }
  return undefined;
}

export const byClass = (name: string) => (element: BodyElement) => hasClass(element, name);

/** Collapses runs of white space (no-break spaces among them) to one space, trimmed. */
export function collapse(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * The text a reader sees of `nodes`, collapsed: references decoded, nothing of scripts or
 * styles, block elements kept apart by a space, and nothing of the elements `skip` accepts.
 */
export function plainText(
  nodes: readonly BodyNode[] | BodyNode,
  skip?: (element: BodyElement) => boolean,
): string {
  const parts: string[] = [];
  const stack: (BodyNode | ' ')[] = Array.isArray(nodes) ? [...nodes].reverse() : [nodes as BodyNode];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node === ' ') {
      parts.push(' ');
    } else if (node.nodeType === TEXT_NODE && 'data' in node) {
      parts.push(node.data);
    } else if (isElement(node) && !NOT_TEXT.has(node.name) && !skip?.(node)) {
      const block = BLOCK.has(node.name);
      if (block) stack.push(' ');
      for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]!);
      if (block) parts.push(' ');
    }
  }
  return collapse(parts.join(''));
}
