// How WordPress turns a stored post body into `content.rendered` and `excerpt.rendered`: block
// markup loses its delimiters (do_blocks) and classic markup gets paragraphs (wpautop); both go
// through the typography filter first.
import { texturize } from './texturize';

const EXCERPT_WORDS = 55;
const EXCERPT_MORE = ' [&hellip;]';

const BLOCK_DELIMITER = /<!--\s+\/?wp:[a-z][\s\S]*?-->/g;
/** The excerpt leaves out inner blocks it does not know, which in 6.1 include list items. */
const LIST_ITEM_BLOCK = /<!--\s+wp:list-item\b[\s\S]*?-->[\s\S]*?<!--\s+\/wp:list-item\s+-->/g;

const ALL_BLOCKS =
  '(?:table|thead|tfoot|caption|col|colgroup|tbody|tr|td|th|div|dl|dd|dt|ul|ol|li|pre|form|map|area|blockquote|address|math|style|p|h[1-6]|hr|fieldset|legend|section|article|aside|hgroup|header|footer|nav|figure|figcaption|details|menu|summary)';
const TAG_SPLIT = /(<(?:!--[\s\S]*?(?:-->|$)|[^>]*>?))/;

export function hasBlocks(content: string): boolean {
  return content.includes('<!-- wp:');
}

/**
 * wpautop: double line breaks become paragraphs, single ones <br />, and block-level tags are
 * left unwrapped. The corner cases for <pre>, <option>, <object>, media sources and figcaptions
 * are left out: stored posts here have none of them.
 */
export function autop(input: string): string {
  if (input.trim() === '') return '';
  let t = `${input}\n`.replace(/<br\s*\/?>\s*<br\s*\/?>/g, '\n\n');
  t = t.replace(new RegExp(`(<${ALL_BLOCKS}[\\s/>])`, 'g'), '\n\n$1');
  t = t.replace(new RegExp(`(</${ALL_BLOCKS}>)`, 'g'), '$1\n\n');
  t = t.replace(/(<hr\s*?\/?>)/g, '$1\n\n').replace(/\r\n|\r/g, '\n');
  t = t
    .split(TAG_SPLIT)
    .map((piece) => (piece.startsWith('<') ? piece.replaceAll('\n', ' <!-- wpnl --> ') : piece))
    .join('');
  t = t.replace(/\n\n+/g, '\n\n');
  t = t
    .split(/\n\s*\n/)
    .filter((p) => p !== '')
    .map((p) => `<p>${p.replace(/^\n+|\n+$/g, '')}</p>\n`)
    .join('');
  t = t.replace(/<p>\s*<\/p>/g, '');
  t = t.replace(/<p>([^<]+)<\/(div|address|form)>/g, '<p>$1</p></$2>');
  t = t.replace(new RegExp(`<p>\\s*(</?${ALL_BLOCKS}[^>]*>)\\s*</p>`, 'g'), '$1');
  t = t.replace(/<p>(<li.+?)<\/p>/g, '$1');
  t = t
    .replace(/<p><blockquote([^>]*)>/gi, '<blockquote$1><p>')
    .replaceAll('</blockquote></p>', '</p></blockquote>');
  t = t.replace(new RegExp(`<p>\\s*(</?${ALL_BLOCKS}[^>]*>)`, 'g'), '$1');
  t = t.replace(new RegExp(`(</?${ALL_BLOCKS}[^>]*>)\\s*</p>`, 'g'), '$1');
  t = t.replace(/<(script|style|svg)[\s\S]*?<\/\1>/g, (m) => m.replaceAll('\n', '<WPPreserveNewline />'));
  t = t.replace(/<br>|<br\/>/g, '<br />');
  t = t.replace(/(?<!<br \/>)\s*\n/g, '<br />\n').replaceAll('<WPPreserveNewline />', '\n');
  t = t.replace(new RegExp(`(</?${ALL_BLOCKS}[^>]*>)\\s*<br />`, 'g'), '$1');
  t = t.replace(/<br \/>(\s*<\/?(?:p|li|div|dl|dd|dt|th|pre|td|ul|ol)[^>]*>)/g, '$1');
  t = t.replace(/\n<\/p>$/, '</p>');
  return t.replace(/ <!-- wpnl --> |<!-- wpnl -->/g, '\n');
}

/** The filters of `the_content`, as they run on a stored body. */
export function renderContent(stored: string): string {
  return hasBlocks(stored) ? texturize(stored.replace(BLOCK_DELIMITER, '')) : autop(texturize(stored));
}

/** wp_trim_excerpt: the rendered body without tags, cut to 55 words, then `the_excerpt`'s filters. */
export function renderExcerpt(stored: string, excerpt: string): string {
  let text = excerpt;
  if (text === '') {
    // Blocks are rendered first, so `the_content` then treats what is left as classic markup.
    const source = hasBlocks(stored)
      ? stored.replace(LIST_ITEM_BLOCK, '').replace(BLOCK_DELIMITER, '')
      : stored;
    const html = renderContent(source);
    const plain = html.replace(/<(script|style)[^>]*?>[\s\S]*?<\/\1>/gi, '').replace(/<[^>]*>/g, '');
    const words = plain.split(/[\n\r\t ]+/).filter(Boolean);
    text =
      words.length > EXCERPT_WORDS ? words.slice(0, EXCERPT_WORDS).join(' ') + EXCERPT_MORE : words.join(' ');
  }
  return autop(texturize(text));
}
