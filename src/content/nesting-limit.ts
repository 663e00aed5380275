/**
 * Keeps the sanitiser's parser shallow. htmlparser2's parser keeps its open elements in an array
 * it shifts and searches from the front, so every tag costs time in proportion to the depth: a
 * body of 100,000 nested elements takes seconds there alone. This tokenizer sits between the
 * parser and htmlparser2's own tokenizer and, once the parser holds `MAX_NESTING` open elements,
 * leaves out further start tags (and their end tags); their content stays in the deepest kept
 * element. Nothing is added or rewritten, only tag events are withheld, and the sanitiser still
 * checks everything that reaches it, so the guard can cost content only of bodies nested past
 * any sane depth, never safety.
 */
import { Tokenizer, type TokenizerCallbacks } from 'htmlparser2';

/** Elements kept nested; deeper start tags are left out. Real posts stay well under 30. */
export const MAX_NESTING = 100;

/** What the guard reads of the parser it feeds. */
interface ParserSide extends TokenizerCallbacks {
  isVoidElement(name: string): boolean;
}

type TokenizerOptions = ConstructorParameters<typeof Tokenizer>[0];

class NestingGuard implements TokenizerCallbacks {
  /** The text fed so far: the tokenizer reports positions in it. */
  source = '';
  /** The name of the start tag being left out, while inside it: its attributes and end go with it. */
  private droppedTag: string | undefined;
  /** Start tags left out, by name, whose end tags are still to come. */
  private readonly dropped = new Map<string, number>();
  /** A left-out element whose content goes too (script, svg...), until its end tag. */
  private skipping: { name: string; open: number; foreign: boolean } | undefined;

  constructor(
    private readonly parser: ParserSide,
    private readonly dropWithContent: ReadonlySet<string>,
  ) {}

  reset(): void {
    this.source = '';
    this.droppedTag = undefined;
    this.dropped.clear();
    this.skipping = undefined;
  }

  private nameAt(start: number, end: number): string {
    return this.source.slice(start, end).toLowerCase();
  }

  private depth(): number {
    // The parser's own list of open elements is the one that grows: read its length.
    const stack = (this.parser as unknown as { stack?: unknown }).stack;
    return Array.isArray(stack) ? stack.length : 0;
  }

  onopentagname(start: number, end: number): void {
    const name = this.nameAt(start, end);
    if (this.skipping) {
      if (name === this.skipping.name) this.skipping.open++;
      this.droppedTag = name;
      return;
    }
    if (this.depth() >= MAX_NESTING && !this.parser.isVoidElement(name)) {
      this.droppedTag = name;
      if (this.dropWithContent.has(name))
        this.skipping = { name, open: 1, foreign: name === 'svg' || name === 'math' };
      else this.dropped.set(name, (this.dropped.get(name) ?? 0) + 1);
      return;
    }
    this.parser.onopentagname(start, end);
  }

  onattribname(start: number, end: number): void {
    if (this.droppedTag === undefined) this.parser.onattribname(start, end);
  }

  onattribdata(start: number, end: number): void {
    if (this.droppedTag === undefined) this.parser.onattribdata(start, end);
  }

  onattribentity(codepoint: number): void {
    if (this.droppedTag === undefined) this.parser.onattribentity(codepoint);
  }

  onattribend(quote: Parameters<TokenizerCallbacks['onattribend']>[0], end: number): void {
    if (this.droppedTag === undefined) this.parser.onattribend(quote, end);
  }

  onopentagend(end: number): void {
    if (this.droppedTag !== undefined) this.droppedTag = undefined;
    else this.parser.onopentagend(end);
  }

  onselfclosingtag(end: number): void {
    const name = this.droppedTag;
    if (name === undefined) return this.parser.onselfclosingtag(end);
    this.droppedTag = undefined;
    // `<svg/>` is a whole, empty element; other self-closed tags stay open in HTML.
    if (this.skipping?.foreign && name === this.skipping.name && --this.skipping.open === 0)
      this.skipping = undefined;
  }

  onclosetag(start: number, end: number): void {
    const name = this.nameAt(start, end);
    if (this.skipping) {
      if (name === this.skipping.name && --this.skipping.open === 0) this.skipping = undefined;
      return;
    }
    const waiting = this.dropped.get(name);
    if (waiting) {
      this.dropped.set(name, waiting - 1);
      return;
    }
    this.parser.onclosetag(start, end);
  }

  ontext(start: number, end: number): void {
    if (!this.skipping) this.parser.ontext(start, end);
  }

  ontextentity(codepoint: number, end: number): void {
    if (!this.skipping) this.parser.ontextentity(codepoint, end);
  }

  oncomment(start: number, end: number, offset: number): void {
    if (!this.skipping) this.parser.oncomment(start, end, offset);
  }

  oncdata(start: number, end: number, offset: number): void {
    if (!this.skipping) this.parser.oncdata(start, end, offset);
  }

  ondeclaration(start: number, end: number): void {
    if (!this.skipping) this.parser.ondeclaration(start, end);
  }

  onprocessinginstruction(start: number, end: number): void {
    if (!this.skipping) this.parser.onprocessinginstruction(start, end);
  }

  onend(): void {
    this.parser.onend();
  }

  isInForeignContext(): boolean {
    return this.parser.isInForeignContext?.() ?? false;
  }
}

/**
 * A tokenizer class for htmlparser2's `Tokenizer` parser option (sanitize-html's `parser`
 * settings) that keeps the parser at most `MAX_NESTING` deep. Elements named in
 * `dropWithContent` that would go deeper are left out with all their content.
 */
export function nestingLimitTokenizer(dropWithContent: ReadonlySet<string>): typeof Tokenizer {
  return class NestingLimitTokenizer extends Tokenizer {
    private readonly guard: NestingGuard;

    constructor(options: TokenizerOptions, parser: TokenizerCallbacks) {
      const guard = new NestingGuard(parser as ParserSide, dropWithContent);
      super(options, guard);
      this.guard = guard;
    }

    override write(chunk: string): void {
      this.guard.source += chunk;
      super.write(chunk);
    }

    override reset(): void {
      this.guard?.reset();
      super.reset();
    }
  };
}
