/**
 * A recipe record as a source's reader gathers it: groups opened by headings, lines added to the
 * open group, steps in order. It holds the record's rules in one place: no empty step, no empty
 * group left behind, and a bound on how much one body can put into a record.
 */
import { findDurations } from './durations';
import {
  RECIPE_RECORD_VERSION,
  type IngredientGroup,
  type IngredientRef,
  type RecipeIngredient,
  type RecipeRecord,
  type RecipeSource,
  type RecipeStep,
  type Servings,
} from './record';

/** More lines or steps than any recipe has: the rest of such a body is not read into the record. */
export const MOST_ITEMS = 500;
/** A step or line longer than this is cut there: the record is for cooking, not for reading the post. */
const LONGEST_TEXT = 4000;

function bounded(text: string): string {
  return text.length > LONGEST_TEXT ? text.slice(0, LONGEST_TEXT) : text;
}

/** A step of `text`, with the durations it names; undefined for a step with no text. */
export function stepOf(
  text: string,
  section?: string,
  uses?: readonly IngredientRef[],
): RecipeStep | undefined {
  const plain = bounded(text.trim());
  if (plain === '') return undefined;
  const step: RecipeStep = { text: plain, durations: findDurations(plain).map((found) => found.seconds) };
  if (section) step.section = section;
  if (uses && uses.length > 0) step.uses = [...uses];
  return step;
}

export class RecipeParts {
  servings: Servings | undefined;
  private readonly groups: IngredientGroup[] = [];
  private readonly steps: RecipeStep[] = [];
  private items = 0;

  constructor(private readonly source: RecipeSource) {}

  /** Opens a group; the lines added after it belong to it. An unnamed one follows a named one. */
  startGroup(name: string | undefined): void {
    const last = this.groups[this.groups.length - 1];
    if (last && last.items.length === 0) this.groups.pop();
    this.groups.push(name ? { name: bounded(name), items: [] } : { items: [] });
  }

  /** Adds a line to the open group; where it sits, or undefined when the record is full. */
  addIngredient(item: RecipeIngredient): IngredientRef | undefined {
    if (this.items >= MOST_ITEMS) return undefined;
    this.items++;
    if (this.groups.length === 0) this.groups.push({ items: [] });
    const group = this.groups.length - 1;
    const items = this.groups[group]!.items;
    items.push({ ...item, text: bounded(item.text), name: bounded(item.name) });
    return { group, item: items.length - 1 };
  }

  addStep(step: RecipeStep | undefined): void {
    if (step && this.steps.length < MOST_ITEMS) this.steps.push(step);
  }

  /** Whether no more lines would be taken: readers stop reading them there. */
  get linesFull(): boolean {
    return this.items >= MOST_ITEMS;
  }

  get stepsFull(): boolean {
    return this.steps.length >= MOST_ITEMS;
  }

  get empty(): boolean {
    return this.items === 0 && this.steps.length === 0;
  }

  /** The record, or undefined where the source gave no line and no step. */
  record(): RecipeRecord | undefined {
    if (this.empty) return undefined;
    const groups = this.groups.filter((group) => group.items.length > 0);
    const record: RecipeRecord = {
      version: RECIPE_RECORD_VERSION,
      source: this.source,
      groups,
      steps: this.steps,
    };
    if (this.servings) record.servings = this.servings;
    return record;
  }
}
