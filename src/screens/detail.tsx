// A built-in salad recipe: everything but the ads comes from the eight texts it is given and
// from the app's own pictures, so it reads in full with no network.
import { useRef } from 'react';
import { saladImageSrc } from '../catalogue/salads';
import { buildtextTitleVariation2 } from '../look/shared';
import { BannerAd } from '../ui/ads/banner';
import { NativeAd } from '../ui/ads/native-ad';
import { flyHero, heroRef } from '../ui/hero';
import { HtmlView, type TagStyles } from '../ui/html-view';
import { ArrowBackIcon } from '../ui/icons';
import { useNavigation } from '../ui/navigation';
import { RecipeContext } from '../ui/recipe-context';
import { ingredientListDecorations } from '../ui/recipe-decorations';
import { withTimerChips } from '../ui/timers/timer-chip';
import { screen, ScreenState } from '../ui/screen';
import './detail.css';

export interface DetailProps {
  title: string;
  description: string;
  calories: string;
  carbs: string;
  protein: string;
  /** The ingredient list as HTML markup. */
  ingredients: string;
  /** The method as plain text; an empty line separates paragraphs. */
  instructions: string;
  /** The photo's path in the app's assets; also the tag of its flight from the card. */
  image: string;
}

// The sanitiser drops inline styles, so the lines' own "font-size:17" (unitless, read as 17
// logical pixels) is given back as a declaration on their paragraphs.
const ingredientStyles: TagStyles = { p: { 'font-size': '17px' } };

export class _DetailState extends ScreenState<DetailProps> {}

/** One nutrition pill: the value in a white circle, then the label over its unit. */
export function buildNutrition(value: string, label: string, unit: string) {
  return (
    <div className="nutrition-pill" data-testid="nutrition-pill">
      <span className="nutrition-pill__value">{value}</span>
      <span className="nutrition-pill__text">
        <span className="nutrition-pill__label">{label}</span>
        <span className="nutrition-pill__unit">{unit}</span>
      </span>
    </div>
  );
}

/** Paragraphs of a plain text: an empty line (two line breaks) separates them. */
export function paragraphs(text: string): string[] {
  return text.split(/\n[ \t]*\n/);
}

function DetailView({ state }: { state: _DetailState }) {
  const { title, description, calories, carbs, protein, ingredients, instructions, image } = state.props;
  const navigator = useNavigation();
  const photo = useRef<HTMLImageElement | null>(null);
  const register = heroRef(image);
  const back = () => flyHero(image, photo.current, () => void navigator.pop());
  // A built-in recipe is known by its title: the catalogue has no ids.
  const recipe = { key: `salad:${title}`, title: title.trim() };

  return (
    <div className="detail">
      <header className="detail__bar">
        <button type="button" className="tap-reset detail__back" aria-label="Back" onClick={back}>
          <ArrowBackIcon color="#000000" />
        </button>
        <span className="detail__bar-title">Back</span>
      </header>
      <div className="detail__scroll">
        <div className="detail__content">
          <h1 className="detail__title">{title}</h1>
          <p className="detail__description">{description}</p>
          <div style={{ height: 7 }} />
          <h2 className="detail__nutritions">Nutritions</h2>
          <div className="detail__facts">
            <div className="detail__pills">
              <div style={{ height: 16 }} />
              {buildNutrition(calories, 'Calories', 'Kcal')}
              <div style={{ height: 16 }} />
              {buildNutrition(carbs, 'Carbs', 'gram')}
              <div style={{ height: 16 }} />
              {buildNutrition(protein, 'Protein', 'gram')}
            </div>
            <div className="detail__photo">
              <img
                ref={(element) => {
                  photo.current = element;
                  return register(element);
                }}
                src={saladImageSrc(image)}
                alt={title.trim()}
              />
            </div>
          </div>
          <div style={{ height: 7 }} />
          <div className="detail__column">
            <div style={{ height: 5 }} />
            <div style={{ height: 11 }} />
            <BannerAd alignment={0.5} />
            {buildtextTitleVariation2('Ingredients:')}
            <RecipeContext value={recipe}>
              <HtmlView
                html={ingredients}
                styles={ingredientStyles}
                decorations={ingredientListDecorations}
                testId="ingredients"
              />
            </RecipeContext>
            <div style={{ height: 20 }} />
            <NativeAd />
            <div style={{ height: 20 }} />
            {buildtextTitleVariation2('Instructions:')}
            <div className="detail__instructions" data-testid="instructions">
              <RecipeContext value={recipe}>
                {paragraphs(instructions).map((paragraph, index) => (
                  <p key={index}>{withTimerChips(paragraph)}</p>
                ))}
              </RecipeContext>
            </div>
            <div style={{ height: 20 }} />
            <NativeAd />
            <div style={{ height: 40 }} />
          </div>
        </div>
      </div>
      <BannerAd alignment={0.5} />
    </div>
  );
}

export const Detail = screen(_DetailState, DetailView, 'Detail');
