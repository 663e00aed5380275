import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { RecipeIngredient, RecipeRecord } from '../content/recipe/record';
import { NO_CROSSED_LINES, useCrossedLines } from './ingredient-checklist';
import { itemsByLine } from './recipe-tools/scaling';

/** The recipe a body belongs to: what its timers are titled and its crossed-off lines kept under. */
export interface RecipeIdentity {
  /** Stable over reloads and across the lists a recipe is opened from: a post's key. */
  key: string;
  /** The key its crossed-off lines were kept under before, still read once. */
  formerKey?: string;
  /** The title as the reader shows it. */
  title: string;
  /** The recipe read out of the body, where there is one: its lines scale and convert. */
  record?: RecipeRecord;
}

/** A recipe's ingredients by the key of their text (`lineKey`), for the body's lines to find theirs. */
export type RecipeLines = ReadonlyMap<string, RecipeIngredient>;
const NO_LINES: RecipeLines = new Map();

const RecipeIdentityContext = createContext<RecipeIdentity | undefined>(undefined);
const CrossedLinesContext = createContext<ReadonlySet<string>>(NO_CROSSED_LINES);
const RecipeLinesContext = createContext<RecipeLines>(NO_LINES);

/**
 * Puts a recipe around the body drawn inside: its identity, and the lines crossed off today,
 * read here once for every line of the body rather than by each line for itself.
 */
export function RecipeContext({
  value,
  children,
}: {
  value: RecipeIdentity | undefined;
  children: ReactNode;
}) {
  const crossed = useCrossedLines(value?.key, value?.formerKey);
  const record = value?.record;
  const lines = useMemo(() => (record ? itemsByLine(record) : NO_LINES), [record]);
  return (
    <RecipeIdentityContext value={value}>
      <RecipeLinesContext value={lines}>
        <CrossedLinesContext value={crossed}>{children}</CrossedLinesContext>
      </RecipeLinesContext>
    </RecipeIdentityContext>
  );
}

export function useRecipe(): RecipeIdentity | undefined {
  return useContext(RecipeIdentityContext);
}

/** The lines of the recipe around that are crossed off today. */
export function useCrossedLinesOfRecipe(): ReadonlySet<string> {
  return useContext(CrossedLinesContext);
}

/** The ingredients of the recipe around, by the key of their text. */
export function useRecipeLines(): RecipeLines {
  return useContext(RecipeLinesContext);
}
