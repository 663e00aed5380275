// The reader's cooking tools for a post with a recipe record: servings, units, cook mode and the
// shopping list. A post with no record shows none of them.
import type { PostKey } from '../content/post-key';
import type { RecipeRecord } from '../content/recipe/record';
import { useNavigation } from '../ui/navigation';
import { ServingsControl, UnitsControl } from '../ui/recipe-tools/recipe-controls';
import { canCook, cookMode, type CookModeProps } from './cook-mode';
import { hasIngredients, ShoppingButton } from './shopping-button';

export function ReaderRecipeTools({
  postKey,
  recipeKey,
  title,
  record,
}: {
  postKey: PostKey | undefined;
  /** The post key as text, as the body's lines read their servings by. */
  recipeKey: string;
  /** The title as the reader shows it. */
  title: string;
  record: RecipeRecord | undefined;
}) {
  if (!record) return null;
  return (
    <section className="recipe-tools" aria-label="Cook this recipe" data-testid="recipe-tools">
      <ServingsControl recipeKey={recipeKey} record={record} />
      <UnitsControl />
      <div className="recipe-tools__actions">
        {canCook(record) && <CookModeButton recipeKey={recipeKey} title={title} record={record} />}
        {postKey && hasIngredients(record) && (
          <ShoppingButton postKey={postKey} recipeKey={recipeKey} title={title} record={record} />
        )}
      </div>
    </section>
  );
}

function CookModeButton(props: CookModeProps) {
  const navigator = useNavigation();
  return (
    <button
      type="button"
      className="tap-reset recipe-tools__action recipe-tools__action--primary"
      // Over the whole app, the home shell's bar and tabs included, wherever the reader is.
      onClick={() => void navigator.outer.push(cookMode, props)}
    >
      Cook mode
    </button>
  );
}
