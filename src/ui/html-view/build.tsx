import { createElement, Fragment, type MouseEvent, type ReactNode } from 'react';
import { appcolor } from '../../look/urls';
import { launchURL } from '../../platform/launch-url';
import { checkElement, type HtmlElementNode, type HtmlNode } from './tree';

export interface BuildOptions {
  /** Draws an `h2` that has a child element as the spoon band, with that child's text. */
  replaceH2WithSpoonBand: boolean;
}

// React's names for the few attributes whose DOM names differ.
const REACT_NAMES: Readonly<Record<string, string>> = { colspan: 'colSpan', rowspan: 'rowSpan' };

function openOutside(event: MouseEvent<HTMLAnchorElement>, href: string): void {
  // Links leave the app; the app's own page never navigates. A failure reaches the console.
  event.preventDefault();
  void launchURL(href);
}

function textOf(node: HtmlNode): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

function SpoonBand({ text }: { text: string }) {
  return (
    <div className="html-view__band" role="heading" aria-level={2} style={{ background: appcolor }}>
      <img src="/assets/spoon.png" alt="" height={30} />
      <span className="html-view__band-text">{text}</span>
    </div>
  );
}

function propsFor(node: HtmlElementNode): Record<string, unknown> {
  const props: Record<string, unknown> = {};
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

/**
 * Builds the elements of one tree. Each element is built once and kept, so the steps of a
 * body share their finished parts and React passes over them without work.
 */
class Builder {
  private readonly built = new WeakMap<HtmlElementNode, ReactNode>();
  private readonly weights = new WeakMap<HtmlElementNode, number>();

  constructor(private readonly options: BuildOptions) {}

  weight(node: HtmlNode): number {
    if (typeof node === 'string') return node.length;
    let weight = this.weights.get(node);
    if (weight === undefined) {
      weight =
        node.children.length === 0
          ? VOID_WEIGHT
          : node.children.reduce((sum, child) => sum + this.weight(child), 0);
      this.weights.set(node, weight);
    }
    return weight;
  }

  whole(node: HtmlNode): ReactNode {
    if (typeof node === 'string') return node;
    let element = this.built.get(node);
    if (element === undefined) {
      element = this.element(
        node,
        node.children.map((child) => this.whole(child)),
      );
      this.built.set(node, element);
    }
    return element;
  }

  /** The node cut down to about `budget.left` characters of text; whole where it fits. */
  part(node: HtmlNode, budget: { left: number }): ReactNode {
    const weight = this.weight(node);
    if (weight <= budget.left || typeof node === 'string' || this.isBand(node)) {
      budget.left -= weight;
      return this.whole(node);
    }
    const children: ReactNode[] = [];
    for (const child of node.children) {
      if (budget.left <= 0) break;
      children.push(this.part(child, budget));
    }
    return this.element(node, children);
  }

  private isBand(node: HtmlElementNode): boolean {
    return (
      this.options.replaceH2WithSpoonBand &&
      node.tag === 'h2' &&
      node.children.some((c) => typeof c !== 'string')
    );
  }

  private element(node: HtmlElementNode, children: ReactNode[]): ReactNode {
    // The tree came from a worker: check it once more on this side of the boundary.
    const checked = checkElement(node.tag, node.attrs);
    if (!checked) return createElement(Fragment, null, ...children);
    if (this.isBand(node)) {
      const firstElement = node.children.find((child): child is HtmlElementNode => typeof child !== 'string');
      return <SpoonBand text={textOf(firstElement!)} />;
    }
    return createElement(checked.tag, propsFor(checked), ...children);
  }
}

/**
 * React elements for a sanitised tree, in steps: each step shows about `stepChars` more
 * characters of text than the one before, and the last shows the whole body. Laying out a long
 * body at once holds the main thread for a long time on a slow phone; one step per frame does
 * not. No HTML text is parsed here.
 */
export function buildSteps(tree: HtmlNode[], options: BuildOptions, stepChars: number): ReactNode[] {
  const builder = new Builder(options);
  const total = tree.reduce((sum, node) => sum + builder.weight(node), 0);
  const steps: ReactNode[] = [];
  for (let shown = stepChars; ; shown += stepChars) {
    const last = shown >= total;
    const budget = { left: last ? Infinity : shown };
    const children: ReactNode[] = [];
    for (const node of tree) {
      if (budget.left <= 0) break;
      children.push(builder.part(node, budget));
    }
    steps.push(createElement('div', { className: 'html-view__root' }, ...children));
    if (last) return steps;
  }
}
