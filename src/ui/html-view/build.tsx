import {
  Component,
  createElement,
  Fragment,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { appcolor } from '../../look/urls';
import { launchURL } from '../../platform/launch-url';
import {
  bandTextElement,
  checkElement,
  textOf,
  VOID_TAGS,
  type HtmlElementNode,
  type HtmlNode,
} from './tree';

/** Where a piece of text or a list item sits in the body: the tags around it, outermost first. */
export interface DecorationContext {
  ancestors: readonly string[];
}

/**
 * Optional drawing hooks for one kind of body (durations as timer chips, ingredient lines to
 * cross off...). They run on the already sanitised tree, never on HTML text, when a body is
 * built, not at every render: what changes later (a running timer, a crossed-off line) belongs
 * in the components they return. Pass the same object for the same kind of body (and to
 * `prepareHtml`): built bodies are cached per decorations object. A hook that throws, or a
 * component of its that fails to draw, leaves out only its own part, with a console line.
 */
export interface BodyDecorations {
  /**
   * Decorations made for one body from its whole tree, before any part of it is drawn: what a
   * hook needs to know of the body around its part (where its headings are) is found here once,
   * rather than read back from the page by every part. Without it, these hooks serve every body.
   */
  forBody?(tree: readonly HtmlNode[]): BodyDecorations;
  /** What to draw for a run of text; return `text` itself to leave it as it is. */
  decorateText?(text: string, context: DecorationContext): ReactNode;
  /**
   * What to draw for an `li` element (its `index` is its place among its parent's children);
   * return `item` itself to leave it. A long body may hand over an item before it is complete.
   */
  decorateListItem?(
    item: ReactElement,
    context: DecorationContext & { index: number; node: HtmlElementNode },
  ): ReactNode;
}

export interface BuildOptions {
  /** Draws an `h2` that has a child element as the spoon band, with that child's text. */
  replaceH2WithSpoonBand: boolean;
  decorations?: BodyDecorations;
}

/** A body ready to enter the page in `count` steps; the last step is the whole body. */
export interface BuiltBody {
  readonly count: number;
  step(index: number): ReactNode;
}

// React's names for the few attributes whose DOM names differ.
const REACT_NAMES: Readonly<Record<string, string>> = { colspan: 'colSpan', rowspan: 'rowSpan' };

function openOutside(event: MouseEvent<HTMLAnchorElement>, href: string): void {
  // Links leave the app; the app's own page never navigates. A failure reaches the console.
  event.preventDefault();
  void launchURL(href);
}

function SpoonBand({ text }: { text: string }) {
  return (
    <div className="html-view__band" role="heading" aria-level={2} style={{ background: appcolor }}>
      <img src="/assets/spoon.png" alt="" height={30} />
      <span className="html-view__band-text">{text}</span>
    </div>
  );
}

/** A decoration that fails while drawing is left out; the rest of the body stays. */
class SkipOnError extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    console.log('HTML body part could not be drawn, left out:', error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

function propsFor(node: HtmlElementNode, key: number): Record<string, unknown> {
  const props: Record<string, unknown> = { key };
  for (const [name, value] of Object.entries(node.attrs)) {
    props[REACT_NAMES[name] ?? name] = name === 'reversed' ? true : value;
  }
  if (node.tag === 'a' && typeof props.href === 'string') {
    const href = props.href;
    props.target = '_blank';
    props.rel = 'noopener noreferrer';
    props.onClick = (event: MouseEvent<HTMLAnchorElement>) => openOutside(event, href);
  }
  if (node.tag === 'img') {
    props.alt ??= '';
    props.loading = 'lazy';
    props.decoding = 'async';
    props.referrerPolicy = 'no-referrer';
    const width = Number(node.attrs.width);
    const height = Number(node.attrs.height);
    // Reserve the picture's room before it arrives, so the body does not jump.
    if (width > 0 && height > 0) props.style = { aspectRatio: `${width} / ${height}` };
  }
  return props;
}

/** Text characters a picture or a rule counts for when a body is shown in steps. */
const VOID_WEIGHT = 200;
/** Most steps a body enters the page in: about two seconds of frames. */
const MAX_STEPS = 120;

const ROOT: readonly string[] = [];

/**
 * Builds the elements of one tree. Each element is built once and kept, so the steps of a
 * body share their finished parts and React passes over them without work. Children are
 * handed to React as keyed arrays, never spread into arguments: a body of a few hundred
 * thousand siblings would overflow the call stack.
 */
class Builder {
  private readonly built = new WeakMap<HtmlElementNode, ReactNode>();
  private readonly weights = new WeakMap<HtmlElementNode, number>();

  constructor(private readonly options: BuildOptions) {}

  weight(node: HtmlNode): number {
    if (typeof node === 'string') return node.length;
    let weight = this.weights.get(node);
    if (weight === undefined) {
      weight = 0;
      for (const child of node.children) weight += this.weight(child);
      if (node.children.length === 0) weight = VOID_WEIGHT;
      this.weights.set(node, weight);
    }
    return weight;
  }

  whole(node: HtmlNode, key: number, ancestors: readonly string[]): ReactNode {
    if (typeof node === 'string') return this.text(node, key, ancestors);
    let element = this.built.get(node);
    if (element === undefined) {
      try {
        const inside = [...ancestors, node.tag];
        element = this.element(
          node,
          key,
          ancestors,
          node.children.map((child, index) => this.whole(child, index, inside)),
        );
      } catch (error) {
        // One element that cannot be built goes; the rest of the body is shown.
        console.log('HTML element could not be built, left out:', error);
        element = null;
      }
      this.built.set(node, element);
    }
    return element;
  }

  /** The node cut down to about `budget.left` characters of text; whole where it fits. */
  part(node: HtmlNode, key: number, ancestors: readonly string[], budget: { left: number }): ReactNode {
    const weight = this.weight(node);
    if (weight <= budget.left || typeof node === 'string' || this.bandOf(node)) {
      budget.left -= weight;
      return this.whole(node, key, ancestors);
    }
    const inside = [...ancestors, node.tag];
    const children: ReactNode[] = [];
    for (const child of node.children) {
      if (budget.left <= 0) break;
      children.push(this.part(child, children.length, inside, budget));
    }
    return this.element(node, key, ancestors, children);
  }

  private text(text: string, key: number, ancestors: readonly string[]): ReactNode {
    const decorate = this.options.decorations?.decorateText;
    if (!decorate) return text;
    return this.guarded(key, text, () => decorate(text, { ancestors }));
  }

  /** The element whose text a heading drawn as a spoon band shows; undefined for any other node. */
  private bandOf(node: HtmlElementNode): HtmlElementNode | undefined {
    return this.options.replaceH2WithSpoonBand ? bandTextElement(node) : undefined;
  }

  private element(
    node: HtmlElementNode,
    key: number,
    ancestors: readonly string[],
    children: ReactNode[],
  ): ReactNode {
    // The tree came from a worker: check it once more on this side of the boundary.
    const checked = checkElement(node.tag, node.attrs);
    if (!checked) return createElement(Fragment, { key }, children);
    const band = this.bandOf(node);
    if (band) return <SpoonBand key={key} text={textOf(band)} />;
    // A void element (img, br...) must be given no children at all, not even an empty list.
    const element = VOID_TAGS.has(checked.tag)
      ? createElement(checked.tag, propsFor(checked, key))
      : createElement(checked.tag, propsFor(checked, key), children);
    const decorate = this.options.decorations?.decorateListItem;
    if (!decorate || checked.tag !== 'li') return element;
    return this.guarded(key, element, () => decorate(element, { ancestors, index: key, node }));
  }

  /** A decoration's output, kept apart so that its failure leaves only itself out. */
  private guarded(key: number, plain: ReactNode, draw: () => ReactNode): ReactNode {
    try {
      const drawn = draw();
      return drawn === plain ? plain : <SkipOnError key={key}>{drawn}</SkipOnError>;
    } catch (error) {
      console.log('HTML body part could not be built, left out:', error);
      return null;
    }
  }
}

function decorationsFor(tree: HtmlNode[], decorations: BodyDecorations | undefined) {
  try {
    return decorations?.forBody?.(tree) ?? decorations;
  } catch (error) {
    console.log('HTML body decorations could not be made, drawn without:', error);
    return undefined;
  }
}

/**
 * A body short enough for one step (most posts). Once built it keeps only its elements: the
 * tree and the builder's maps go, so the bodies held for reuse cost little memory.
 */
function atOnce(tree: HtmlNode[], builder: Builder): BuiltBody {
  let source: { tree: HtmlNode[]; builder: Builder } | undefined = { tree, builder };
  let element: ReactNode = null;
  return {
    count: 1,
    step() {
      if (source) {
        const { tree: nodes, builder: build } = source;
        const whole = nodes.map((node, index) => build.whole(node, index, ROOT));
        const groups = nodes.length === 0 ? [] : [createElement(Fragment, { key: 0 }, whole)];
        element = createElement('div', { className: 'html-view__root' }, groups);
        source = undefined;
      }
      return element;
    },
  };
}

/**
 * React elements for a sanitised tree, in steps: each step shows about `stepChars` more
 * characters of text than the one before (more in a body too long for MAX_STEPS of them), and
 * the last shows the whole body. Laying out a long body at once holds the main thread for a
 * long time on a slow phone; one step per frame does not. A step is built when it is asked for.
 * No HTML text is parsed here.
 */
export function buildSteps(tree: HtmlNode[], options: BuildOptions, stepChars: number): BuiltBody {
  const builder = new Builder({ ...options, decorations: decorationsFor(tree, options.decorations) });
  /** Where each top-level node starts, in characters of text. */
  const starts: number[] = [];
  let total = 0;
  for (const node of tree) {
    starts.push(total);
    total += builder.weight(node);
  }
  // Bodies of hundreds of thousands of elements take bigger steps, never more than MAX_STEPS.
  const stepSize = Math.max(stepChars, Math.ceil(total / MAX_STEPS));
  const count = Math.max(1, Math.ceil(total / stepSize));
  if (count === 1) return atOnce(tree, builder);
  const budgetAt = (at: number) => (at === count - 1 ? Infinity : (at + 1) * stepSize);
  const endOf = (index: number) => starts[index + 1] ?? total;

  // Top-level nodes go in groups, one per step that first shows them, so a step passes over
  // the groups already whole and not over every element shown before it. A group keeps its
  // place and key from its first step on: the one node of it still being filled in keeps its
  // elements, and a whole group is built once.
  const groupEnds = new Map<number, number>();
  const wholeGroups = new Map<number, ReactNode>();
  const groupEnd = (first: number) => {
    let end = groupEnds.get(first);
    if (end === undefined) {
      const limit = budgetAt(Math.min(Math.floor(starts[first]! / stepSize), count - 1));
      for (end = first + 1; end < tree.length && starts[end]! < limit; end++);
      groupEnds.set(first, end);
    }
    return end;
  };
  const group = (first: number, end: number, budget: number): ReactNode => {
    const ready = wholeGroups.get(first);
    if (ready !== undefined) return ready;
    const nodes: ReactNode[] = [];
    for (let index = first; index < end && starts[index]! < budget; index++) {
      const node = tree[index]!;
      nodes.push(
        endOf(index) <= budget
          ? builder.whole(node, index, ROOT)
          : builder.part(node, index, ROOT, { left: budget - starts[index]! }),
      );
    }
    const element = createElement(Fragment, { key: first }, nodes);
    if (endOf(end - 1) <= budget) wholeGroups.set(first, element);
    return element;
  };

  let last: { index: number; element: ReactNode } | undefined;
  return {
    count,
    step(index) {
      const at = Math.min(Math.max(0, index), count - 1);
      if (last?.index === at) return last.element;
      const budget = budgetAt(at);
      const groups: ReactNode[] = [];
      for (let first = 0; first < tree.length && starts[first]! < budget; first = groupEnd(first)) {
        groups.push(group(first, groupEnd(first), budget));
      }
      last = { index: at, element: createElement('div', { className: 'html-view__root' }, groups) };
      return last.element;
    },
  };
}
