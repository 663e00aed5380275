/**
 * Turns an untrusted HTML body into a plain tree of allowed elements. Runs in the HTML worker,
 * and in-thread where there is no Worker (unit tests); the same code either way.
 *
 * Two passes: sanitize-html removes what is not allowed, then its output (which it always
 * writes in one regular form: quoted attributes, escaped text, closed tags) is read into the
 * tree, checking every element and attribute against the allow-list once more. The page never
 * parses HTML text itself: React builds the elements from this tree, so there is no second,
 * different parse for a mutation-XSS payload to exploit.
 *
 * Both passes take time in proportion to the length of the body, however it is nested: the
 * parser is held to `MAX_NESTING` open elements (nesting-limit.ts) and so is the tree; what is
 * nested deeper is flattened into the deepest element kept.
 */
import { decode } from 'html-entities';
import sanitizeHtml from 'sanitize-html';
import { MAX_NESTING, nestingLimitTokenizer } from '../../content/nesting-limit';
import {
  ALLOWED_ATTRIBUTES,
  ALLOWED_TAGS,
  NO_TEXT_INSIDE,
  VOID_TAGS,
  checkElement,
  type HtmlElementNode,
  type HtmlNode,
} from './tree';

// The content of these goes with them: code, styles, embedded documents, form controls and
// the raw-text elements whose parsing differs between parsers.
const NON_TEXT_TAGS = [
  'script', 'style', 'textarea', 'option', 'xmp', 'noscript', 'noembed', 'noframes', 'iframe', 'frame', 'frameset',
  'object', 'embed', 'applet', 'template', 'title', 'select', 'plaintext', 'math', 'svg', 'button', 'canvas', 'video', 'audio',
]; // prettier-ignore

/**
 * Text a page writes for screen readers only, hidden by the site's own style sheet ("20" then
 * " minutes" beside a visible "mins"). Classes go in sanitising, and with them what hides it:
 * drawn, it reads twice, so it goes first, by the class names the recipe plugins and themes use.
 */
const SCREEN_READER_ONLY =
  /(?:^|\s)(?:wprm-screen-reader-text|screen-reader-text|sr-only|visually-hidden)(?:\s|$)/;
/** Any element whose content is dropped with it (one of NON_TEXT_TAGS, never allowed). */
const DROPPED_WITH_CONTENT = 'template';

const SANITIZE_OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: [...ALLOWED_TAGS],
  allowedAttributes: Object.fromEntries(
    Object.entries(ALLOWED_ATTRIBUTES).map(([tag, names]) => [tag, [...names]]),
  ),
  allowedSchemes: ['http', 'https'],
  allowedSchemesByTag: { a: ['http', 'https', 'mailto'], img: ['http', 'https'] },
  allowedSchemesAppliedToAttributes: ['href', 'src', 'cite'],
  allowProtocolRelative: false,
  allowedStyles: {},
  disallowedTagsMode: 'discard',
  nonTextTags: NON_TEXT_TAGS,
  // Runs before attributes are filtered, while the class is still there to read.
  transformTags: {
    '*': (tagName, attribs) =>
      typeof attribs.class === 'string' && SCREEN_READER_ONLY.test(attribs.class)
        ? { tagName: DROPPED_WITH_CONTENT, attribs }
        : { tagName, attribs },
  },
  parser: {
    lowerCaseTags: true,
    lowerCaseAttributeNames: true,
    // Bounds the parser's depth, which keeps its time linear in the length of the body.
    Tokenizer: nestingLimitTokenizer(new Set(NON_TEXT_TAGS)),
  },
};

// An attribute is written `name="value"`, or bare `name` when its value is empty.
const TAG = /<\/([a-z][a-z0-9]*)\s*>|<([a-z][a-z0-9]*)((?:\s+[^\s"'>/=]+(?:="[^"]*")?)*)\s*\/?>/y;
const ATTRIBUTE = /([^\s"'>/=]+)(?:="([^"]*)")?/g;

function readAttributes(source: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const match of source.matchAll(ATTRIBUTE)) {
    const name = match[1]!;
    // First one wins, as in HTML; an own-property check keeps "__proto__" a plain key.
    if (!Object.prototype.hasOwnProperty.call(attrs, name)) {
      Object.defineProperty(attrs, name, {
        value: decode(match[2] ?? ''),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return attrs;
}

/** Reads sanitize-html's regular output into a tree; anything else at a `<` is skipped. */
function readTree(clean: string): HtmlNode[] {
  const root: HtmlElementNode = { tag: '#root', attrs: {}, children: [] };
  const stack: HtmlElementNode[] = [root];
  const current = () => stack[stack.length - 1]!;
  // Rows directly in a table go into a body, as a browser's parser would put them; the body
  // ends where something other than a row follows.
  const impliedBodies = new WeakSet<HtmlElementNode>();
  const placeRowGroup = (tag: string) => {
    const parent = current();
    if (tag === 'tr' && parent.tag === 'table' && stack.length < MAX_NESTING) {
      const body: HtmlElementNode = { tag: 'tbody', attrs: {}, children: [] };
      impliedBodies.add(body);
      parent.children.push(body);
      stack.push(body);
    } else if (tag !== 'tr' && impliedBodies.has(parent)) {
      stack.pop();
    }
  };
  const addText = (raw: string) => {
    if (raw === '') return;
    const parent = current();
    if (NO_TEXT_INSIDE.has(parent.tag)) return;
    const text = decode(raw);
    const last = parent.children[parent.children.length - 1];
    if (typeof last === 'string') parent.children[parent.children.length - 1] = last + text;
    else parent.children.push(text);
  };

  let at = 0;
  while (at < clean.length) {
    const lt = clean.indexOf('<', at);
    if (lt < 0) {
      addText(clean.slice(at));
      break;
    }
    addText(clean.slice(at, lt));
    TAG.lastIndex = lt;
    const match = TAG.exec(clean);
    if (!match) {
      // Not the regular form: fail closed, keep nothing of it.
      at = lt + 1;
      continue;
    }
    at = TAG.lastIndex;
    const [, closing, opening, attributeText] = match;
    if (closing !== undefined) {
      // The stack is never deeper than MAX_NESTING, so this search is short.
      for (let depth = stack.length - 1; depth > 0; depth--) {
        if (stack[depth]!.tag !== closing) continue;
        stack.length = depth;
        break;
      }
      continue;
    }
    const element = checkElement(opening!, readAttributes(attributeText ?? ''));
    if (!element) continue;
    const isVoid = VOID_TAGS.has(element.tag);
    // The parser already keeps within MAX_NESTING; this holds the tree to it whatever it was fed.
    if (!isVoid && stack.length > MAX_NESTING) continue;
    placeRowGroup(element.tag);
    current().children.push(element);
    if (!isVoid) stack.push(element);
  }
  return root.children;
}

/** Sanitises `html` and returns its plain tree. */
export function sanitizeToTree(html: string): HtmlNode[] {
  return readTree(sanitizeHtml(html, SANITIZE_OPTIONS));
}
