import { createContext, useContext } from 'react';

/** The recipe a body belongs to: what its timers are titled and its crossed-off lines kept under. */
export interface RecipeIdentity {
  /** Stable over reloads and across the lists a recipe is opened from. */
  key: string;
  /** The title as the reader shows it. */
  title: string;
}

export const RecipeContext = createContext<RecipeIdentity | undefined>(undefined);

export function useRecipe(): RecipeIdentity | undefined {
  return useContext(RecipeContext);
}
