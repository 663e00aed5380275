import { IonIcon } from '@ionic/react';
import { close, search } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { SearchResults } from '../content/fetch';
import type { getpostsModel } from '../content/records';
import { URLs } from '../look/urls';
import { AnimationPlayer } from '../ui/animation-player';
import { useNavigation, type Navigator } from '../ui/navigation';
import { POST_CARD_SLOT_HEIGHT, PostCard } from '../ui/post-card';
import { screen, ScreenState } from '../ui/screen';
import { shownText } from '../look/shown-text';
import { useDrawnCount, WindowedList } from '../ui/windowed-list';
import { openReader, warmUpReader } from './reader-link';
import './search-engine.css';

/** Longest text the search field takes. */
export const SEARCH_MAX_LENGTH = 20;

/** The two animations, with their own sizes so their boxes are reserved before they load. */
export const searchingAnimation = { src: '/assets/65721-coffeetea.json', width: 260, height: 260 } as const;
export const notFoundAnimation = {
  src: '/assets/93271-page-not-found.json',
  width: 300,
  height: 300,
} as const;

/** The text of the search field: the state hands it to the field, the field keeps it current. */
export class SearchFieldController {
  text = '';
}

/** Decodes HTML character references (numeric and named) in result titles. */
export class HtmlUnescape {
  convert(text: string): string {
    return shownText(text);
  }
}

export type SearchView = 'prompt' | 'searching' | 'not found' | 'results';

export class _search_engineState extends ScreenState {
  searchController = new SearchFieldController();
  readonly unescape = new HtmlUnescape();
  /** The newest search's results, followed while the screen lives. */
  private readonly results = new SearchResults(new URLs().recipesSite, () => this.setState());

  /** True from the start of a search until its first results are in (or while it has failed). */
  get isSearching(): boolean {
    return this.results.isSearching;
  }

  /** True until the first search starts. */
  get isIdle(): boolean {
    return this.results.isIdle;
  }

  /** The results of the latest search, in the site's order: a new list at each search. */
  get posts(): readonly getpostsModel[] {
    return this.results.posts;
  }

  override initState(): void {
    warmUpReader();
  }

  override dispose(): void {
    this.results.stop();
  }

  /** Which of the four views shows now. */
  get view(): SearchView {
    if (this.isIdle) return 'prompt';
    if (this.isSearching) return 'searching';
    return this.posts.length === 0 ? 'not found' : 'results';
  }

  /** Searches the recipes site for `term`, exactly as typed; failures are left unhandled. */
  categoriesmodel(term: string): Promise<void> {
    return this.results.search(term);
  }

  /** What the search button and the keyboard's search key do. */
  onSearch(text: string): void {
    void this.categoriesmodel(text);
  }

  /** Opens the result at `index` in the reader, which pages through this very list. */
  openResult(navigator: Pick<Navigator, 'push'>, index: number): void {
    // Like the post lists, the serving text goes along too: the reader keeps it for a bookmark.
    openReader(navigator, this.posts, index, this.results.key);
  }
}

function SearchField({
  controller,
  onSearch,
}: {
  controller: SearchFieldController;
  onSearch: (text: string) => void;
}) {
  const [text, setText] = useState(controller.text);
  const input = useRef<HTMLInputElement>(null);
  const change = (value: string) => {
    controller.text = value;
    setText(value);
  };
  const filled = text !== '';
  return (
    <div className="search-field">
      <button
        type="button"
        className="tap-reset search-field__search"
        aria-label="Search"
        onClick={() => {
          input.current?.blur();
          onSearch(controller.text);
        }}
      >
        <IonIcon icon={search} aria-hidden="true" />
      </button>
      <input
        ref={input}
        type="search"
        className="search-field__input"
        placeholder="Search"
        value={text}
        maxLength={SEARCH_MAX_LENGTH}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck
        enterKeyHint="search"
        onChange={(event) => change(event.target.value)}
        onKeyDown={(event) => {
          // Enter while an input method is composing confirms the composition, not the search.
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          event.preventDefault();
          onSearch(controller.text);
        }}
      />
      <button
        type="button"
        className={
          filled
            ? 'tap-reset search-field__clear search-field__clear--shown'
            : 'tap-reset search-field__clear'
        }
        aria-label="Clear"
        aria-hidden={!filled}
        tabIndex={filled ? 0 : -1}
        // Clearing leaves the focus where it was: focusing the field would open a phone's keyboard.
        onMouseDown={(event) => event.preventDefault()}
        onClick={() => change('')}
      >
        <span className="search-field__clear-circle">
          <IonIcon icon={close} aria-hidden="true" />
        </span>
      </button>
    </div>
  );
}

function Prompt() {
  return (
    <div className="search__prompt">
      <div className="search__prompt-circle">
        <IonIcon icon={search} aria-hidden="true" />
      </div>
      <p className="search__prompt-text">Do you want to Find Leasson Type on search bar</p>
    </div>
  );
}

function Results({ state }: { state: _search_engineState }) {
  const navigator = useNavigation();
  const { posts } = state;
  // Only the cards near the screen are drawn: a site may answer with thousands of posts.
  const count = useDrawnCount(posts.length);
  return (
    <div className="search__results">
      <WindowedList
        label="Results"
        count={count}
        rowHeight={POST_CARD_SLOT_HEIGHT}
        rowKey={(index) => `${index}:${posts[index]?.id ?? ''}`}
        renderRow={(index) => (
          <PostCard post={posts[index]!} onTap={() => state.openResult(navigator, index)} />
        )}
      />
    </div>
  );
}

function SearchEngineView({ state }: { state: _search_engineState }) {
  const view = state.view;
  return (
    <div className="search">
      <div className="search__panel">
        <SearchField controller={state.searchController} onSearch={(text) => state.onSearch(text)} />
      </div>
      {view === 'prompt' && <Prompt />}
      {view === 'searching' && (
        <div className="search__searching">
          <AnimationPlayer {...searchingAnimation} />
          <p className="search__caption">Searching Please Wait!</p>
        </div>
      )}
      {view === 'not found' && (
        <div className="search__not-found">
          <AnimationPlayer {...notFoundAnimation} />
          <p className="search__caption">Your Result Not Found</p>
        </div>
      )}
      {view === 'results' && <Results state={state} />}
    </div>
  );
}

/** The Search tab: a search panel over the prompt, the searching view, not found, or the results. */
export const search_engine = screen(_search_engineState, SearchEngineView, 'search_engine');
