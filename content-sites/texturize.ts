// WordPress's typography filter (wptexturize) as it treats titles and post bodies: smart quotes,
// dashes, ellipses, the multiplication sign and "&" as "&#038;". Text inside tags, comments and
// code-like elements is left alone; entities already stored stay as they are.

const SPACES = '(?:[\\r\\n\\t ]|\\u00a0|&nbsp;)';
/** PHP's \Z: the end, or just before a final newline. */
const END = '(?:\\n?$)';

const OPEN_Q = '&#8220;';
const CLOSE_Q = '&#8221;';
const APOS = '&#8217;';
const OPEN_SQ = '&#8216;';
const CLOSE_SQ = '&#8217;';
const PRIME = '&#8242;';
const DOUBLE_PRIME = '&#8243;';
const EN_DASH = '&#8211;';
const EM_DASH = '&#8212;';

// Placeholders, swapped for the real entities once primes have been told apart from quotes.
const APOS_FLAG = '<!--apos-->';
const OPEN_SQ_FLAG = '<!--osq-->';
const OPEN_Q_FLAG = '<!--oq-->';

const COCKNEY = [
  "'tain't",
  "'twere",
  "'twas",
  "'tis",
  "'twill",
  "'til",
  "'bout",
  "'nuff",
  "'round",
  "'cause",
  "'em",
];

/**
 * Plain replacements, run in this order before any quote rule, so two single quotes become a
 * closing double quote before they can be read as apostrophes. Matching is case-sensitive: 'tis
 * gets its apostrophe here, while 'Tis falls through to the quote rules and gets an opening quote.
 */
const STATIC: [string, string][] = [
  ['...', '&#8230;'],
  ['``', OPEN_Q],
  ["''", CLOSE_Q],
  [' (tm)', ' &#8482;'],
  ...COCKNEY.map((w): [string, string] => [w, w.replaceAll("'", APOS)]),
];

/**
 * What may follow a closing quote. Being a lookahead, it leaves that text in place for the next
 * match.
 */
const AFTER_CLOSE = `(?=${END}|[.,:;!?)}\\-\\]]|&gt;|${SPACES})`;

/**
 * The narrow number rules come first, because the two general rules at the end would otherwise
 * claim their quotes. In " '90s" the mark becomes an apostrophe; in " '100" a third digit follows,
 * so it is taken as an opening quote.
 */
const APOS_RULES: [RegExp, string][] = [
  [new RegExp(`'(\\d\\d)'${AFTER_CLOSE}`, 'g'), `${APOS_FLAG}$1${CLOSE_SQ}`],
  [new RegExp(`'(\\d\\d)"${AFTER_CLOSE}`, 'g'), `${APOS_FLAG}$1${CLOSE_Q}`],
  [new RegExp(`'(?=\\d\\d(?:${END}|(?![%\\d]|[.,]\\d)))`, 'g'), APOS_FLAG],
  [new RegExp(`(?<=^|${SPACES})'(\\d[.,\\d]*)'`, 'g'), `${OPEN_SQ_FLAG}$1${CLOSE_SQ}`],
  [new RegExp(`(?<=^|[([{"\\-]|&lt;|${SPACES})'`, 'g'), OPEN_SQ_FLAG],
  [new RegExp(`(?<!${SPACES})'(?!${END}|[.,:;!?"'(){}[\\]\\-]|&[lg]t;|${SPACES})`, 'g'), APOS_FLAG],
];

const QUOTE_RULES: [RegExp, string][] = [
  [new RegExp(`(?<=^|${SPACES})"(\\d[.,\\d]*)"`, 'g'), `${OPEN_Q_FLAG}$1${CLOSE_Q}`],
  [new RegExp(`(?<=^|[([{\\-]|&lt;|${SPACES})"(?!${SPACES})`, 'g'), OPEN_Q_FLAG],
];

/**
 * Longest run first, or three hyphens would be read as two and one. A double hyphen after xn
 * stays, as it belongs to an encoded international domain name.
 */
const DASH_RULES: [RegExp, string][] = [
  [/---/g, EM_DASH],
  [new RegExp(`(?<=^|${SPACES})--(?=$|${SPACES})`, 'g'), EM_DASH],
  [/(?<!xn)--/g, EN_DASH],
  [new RegExp(`(?<=^|${SPACES})-(?=$|${SPACES})`, 'g'), EN_DASH],
];

/** "9x13" becomes 9&#215;13, but never a hex-looking "0x1F". */
const TIMES = /\b(0[\d.,]+|[1-9][\d.,]*)x(\d[\d.,]*)\b/g;
/**
 * Skips "&" when a complete entity follows, numeric or with a name of one to eight characters, so
 * text that is already encoded is not encoded twice.
 */
const LONE_AMP = /&(?!#(?:\d+|x[a-f0-9]+);|[a-z1-4]{1,8};)/gi;
const NO_TEXTURIZE = new Set(['pre', 'code', 'kbd', 'style', 'script', 'tt']);
/** Comments, CDATA and tags, kept as separate pieces by the split. */
const HTML_SPLIT = /(<(?:!--[\s\S]*?(?:-->|$)|!\[CDATA\[[\s\S]*?(?:\]\]>|$)|[^>]*>?))/;

function applyRules(text: string, rules: [RegExp, string][]): string {
  return rules.reduce((t, [re, to]) => t.replace(re, to), text);
}

/** Tells closing quotes from primes (5'10", 9') within each quotation. */
function primes(haystack: string, needle: "'" | '"', prime: string, openFlag: string, close: string): string {
  const flag = '<!--wp-prime-or-quote-->';
  const quotePattern = new RegExp(`${needle}${AFTER_CLOSE}`, 'g');
  const primePattern = new RegExp(`(?<=\\d)${needle}`, 'g');
  return haystack
    .split(openFlag)
    .map((sentence, key) => {
      let s = sentence;
      if (!s.includes(needle)) return s;
      // Text before the first opening quote has nothing to close, and a piece that already holds a
      // closing quote needs no second one, so in both cases a mark after a digit is simply a
      // prime.
      if (key !== 0 && !s.includes(close)) {
        let count = 0;
        s = s.replace(quotePattern, () => {
          count++;
          return flag;
        });
        // With several candidates, the first that does not follow a digit closes the quotation. If
        // all follow digits, the last one before a full stop is chosen, or else the last of all:
        // in "a 9" by 13" the mark after 9 becomes a prime and the one after 13 closes.
        if (count > 1) {
          let replaced = false;
          s = s.replace(new RegExp(`(?<!\\d)${flag}`), () => {
            replaced = true;
            return close;
          });
          if (!replaced) {
            const dotted = s.lastIndexOf(`${flag}.`);
            const pos = dotted >= 0 ? dotted : s.lastIndexOf(flag);
            s = s.slice(0, pos) + close + s.slice(pos + flag.length);
          }
          s = s.replace(new RegExp(`(?<=\\d)${flag}`, 'g'), prime).replaceAll(flag, close);
        } else if (count === 1) {
          // A single candidate has to be the closing quote, even straight after a digit.
          s = s.replaceAll(flag, close).replace(primePattern, prime);
        } else {
          s = s.replace(primePattern, prime);
        }
      } else {
        s = s.replace(primePattern, prime).replace(quotePattern, close);
      }
      // A double quote that no rule has placed becomes a closing one; a leftover single quote
      // stays as typed.
      if (needle === '"' && s.includes('"')) s = s.replaceAll('"', close);
      return s;
    })
    .join(openFlag);
}

function texturizeText(text: string): string {
  let t = STATIC.reduce((acc, [from, to]) => acc.replaceAll(from, to), text);
  if (t.includes("'")) {
    t = primes(applyRules(t, APOS_RULES), "'", PRIME, OPEN_SQ_FLAG, CLOSE_SQ);
    t = t.replaceAll(APOS_FLAG, APOS).replaceAll(OPEN_SQ_FLAG, OPEN_SQ);
  }
  if (t.includes('"')) {
    t = primes(applyRules(t, QUOTE_RULES), '"', DOUBLE_PRIME, OPEN_Q_FLAG, CLOSE_Q);
    t = t.replaceAll(OPEN_Q_FLAG, OPEN_Q);
  }
  // Must follow the quote steps: their placeholders contain double hyphens, which these rules
  // would rewrite.
  if (t.includes('-')) t = applyRules(t, DASH_RULES);
  if (/(?<=\d)x\d/.test(t)) t = t.replace(TIMES, '$1&#215;$2');
  // The entities inserted above are complete, so this pass leaves them alone.
  return t.replace(LONE_AMP, '&#038;');
}

function tagName(tag: string, closing: boolean): string {
  const start = closing ? 2 : 1;
  const space = tag.indexOf(' ');
  // The name ends at the first space, or else at the final bracket, which slice(start, -1)
  // removes.
  return space === -1 ? tag.slice(start, -1) : tag.slice(start, space);
}

export function texturize(html: string): string {
  const stack: string[] = [];
  return html
    .split(HTML_SPLIT)
    .map((piece) => {
      if (piece.startsWith('<')) {
        if (piece.startsWith('<!--')) return piece;
        const closing = piece[1] === '/';
        const name = tagName(piece, closing);
        if (NO_TEXTURIZE.has(name)) {
          if (!closing) stack.push(name);
          else if (stack.at(-1) === name) stack.pop();
        }
        return piece.replace(LONE_AMP, '&#038;');
      }
      if (piece.trim() === '' || stack.length > 0) return piece;
      // Each piece of text is handled by itself, so quotes are judged without the text on the far
      // side of a tag.
      return texturizeText(piece);
    })
    .join('');
}
