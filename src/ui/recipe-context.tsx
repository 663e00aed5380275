import { createContext, useContext, type ReactNode } from 'react';
import { NO_CROSSED_LINES, useCrossedLines } from './ingredient-checklist';

/** The recipe a body belongs to: what its timers are titled and its crossed-off lines kept under. */
export interface RecipeIdentity {
  /** Stable over reloads and across the lists a recipe is opened from: a post's key. */
  key: string;
  /** The key its crossed-off lines were kept under before, still read once. */
  formerKey?: string;
  /** The title as the reader shows it. */
  title: string;
}

const RecipeIdentityContext = createContext<RecipeIdentity | undefined>(undefined);
const CrossedLinesContext = createContext<ReadonlySet<string>>(NO_CROSSED_LINES);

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
  return (
    <RecipeIdentityContext value={value}>
      <CrossedLinesContext value={crossed}>{children}</CrossedLinesContext>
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
