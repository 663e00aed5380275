import { IonIcon, IonLabel, IonMenu, IonTabBar, IonTabButton } from '@ionic/react';
import { flash, heart, search, wifi } from 'ionicons/icons';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type RefObject,
} from 'react';
import { buttonGlass, GlassTile } from '../look/glass';
import { appcolor, proStoreUrl } from '../look/urls';
import { platform, type Connectivity } from '../platform';
import { launchURL } from '../platform/launch-url';
import { settings } from '../settings';
import { BannerAd } from '../ui/ads/banner';
import { Frame } from '../ui/navigation';
import { showNotice } from '../ui/notice';
import { PageController, PageView } from '../ui/page-view';
import { screen, ScreenState } from '../ui/screen';
import { shellUncovered } from './shell-cover';
import { firstScreenPainted, markShellPainted } from './shell-painted';
import { SideMenu } from './side-menu';
import { PreparedTab } from './prepared-tab';
import { offlinePage, preloadScreens, preparedTab, tabPages } from './shell-screens';
import { CrownButton } from '../ui/app-bar';
import './home.css';

export const CONNECTED_NOTICE_MS = 4000;
const keptBuilt = [preparedTab.index];

const tabs = [
  { label: 'Offline', icon: wifi },
  { label: 'Latest', icon: flash },
  { label: 'Search', icon: search },
  { label: 'Bookmark', icon: heart },
] as const;

export interface MyHomePageProps {
  /** Settles when the splash over the shell has gone: the notice waits for it to be seen. */
  revealed?: Promise<void>;
}

export class _MyHomePageState extends ScreenState<MyHomePageProps> {
  selectedTab = 0;
  pageController = new PageController(0);
  connectionStatus: Connectivity | undefined;
  /** Settles once the shell is on screen, the splash gone: work for later tabs waits for it. */
  readonly shellShown = this.props.revealed ?? Promise.resolve();

  override initState(): void {
    void this.connect();
    const { push } = platform();
    void push.setLogLevel(5, 0);
    void push.setAppId(settings.pushAppId);
  }

  /** Asks once for the connectivity; any link but none counts as connected. */
  async connect(): Promise<void> {
    const result = await platform().connectivity.check();
    this.connectionStatus = result;
    // Without a connection the Offline page takes the page view's place behind the splash.
    if (result === 'none') this.setState();
    await this.props.revealed;
    if (result !== 'none') {
      showNotice({
        title: 'Application established successfully.',
        message: 'Successfully connected to the internet connection.',
        icon: <ConnectedGlyph />,
        iconSize: 30,
        durationMs: CONNECTED_NOTICE_MS,
        look: { background: '#F5F5F7', color: '#2C3E50', titleSize: 16, messageSize: 14 },
      });
      console.log('connected to the wi-fi connection');
    }
    this.setState();
  }

  /** Opens a page, store page or mail message; failures are left to reach the console. */
  _launchURL(address: string): Promise<void> {
    return launchURL(address);
  }

  onTabTapped(index: number): void {
    if (this.connectionStatus === 'none') return;
    if (index === preparedTab.index && index !== this.selectedTab) {
      // The tab built ahead is on show as soon as this state says it is selected: the tap's own
      // render draws the tab bar and that page's box, nothing more. Swiper moves the slides
      // within the jump itself; the pager's redraw around them waits as a transition.
      this.setState(() => (this.selectedTab = index));
      startTransition(() => this.pageController.jumpToPage(index));
      return;
    }
    this.setState(() => {
      this.selectedTab = index;
      this.pageController.jumpToPage(index);
    });
  }

  onPageSettled(index: number): void {
    if (index !== this.selectedTab) this.setState(() => (this.selectedTab = index));
  }

  override dispose(): void {
    this.pageController.dispose();
  }
}

function ConnectedGlyph() {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true" fill="#2C3E50">
      <path d="M12 3C7.4 3 3.3 4.8.3 7.8L12 21.5 23.7 7.8C20.7 4.8 16.6 3 12 3zm-1.2 13.6-3.6-3.6 1.4-1.4 2.2 2.2 5.2-5.2 1.4 1.4-6.6 6.6z" />
    </svg>
  );
}

function SortIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill="#000">
      <path d="M3 18h6v-2H3v2zM3 6v2h18V6H3zm0 7h12v-2H3v2z" />
    </svg>
  );
}

function HomeShell({ state, menuId }: { state: _MyHomePageState; menuId: string }) {
  // This view lives in the shell's own frame, outside the screen's tree. It draws again only
  // when the Offline page takes the page view's place: a tab tap draws the tab bar alone.
  const offline = useSyncExternalStore(state.subscribe, () => state.connectionStatus === 'none');
  // Once the first page is painted (behind the splash), fetch the other screens' code so that
  // none of them shows a loading frame when first opened. The mark lets profiles and
  // benchmarks see when the shell was ready.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let gone = false;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        markShellPainted();
        // After the first screen's pictures: on a slow link its code would compete with them.
        void firstScreenPainted.then(() => {
          if (!gone) preloadScreens();
        });
      }, 0);
    });
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  // Made once: a tap on the tab bar redraws the bar, not the pages.
  const pages = useMemo(
    () =>
      tabPages.map((Page, index) =>
        index === preparedTab.index
          ? (_: number, inView: boolean) => <PreparedTabPage state={state} inView={inView} page={Page} />
          : () => <TabPage page={Page} />,
      ),
    [state],
  );
  const onPageSettled = useCallback((index: number) => state.onPageSettled(index), [state]);
  const Offline = offlinePage;
  return (
    <div className="home">
      <header className="transparent-app-bar home__appbar">
        <button
          type="button"
          className="tap-reset home__menu-button"
          title="Open navigation menu"
          aria-label="Open navigation menu"
          onClick={() =>
            void document.querySelector<HTMLIonMenuElement>(`ion-menu[menu-id="${menuId}"]`)?.open()
          }
        >
          <GlassTile look={buttonGlass}>
            <SortIcon />
          </GlassTile>
        </button>
        <h1 className="home__title">Dishfolio</h1>
        <CrownButton onClick={() => void state._launchURL(proStoreUrl)} />
      </header>
      <main className="home__pages">
        {offline ? (
          <Offline />
        ) : (
          <HomePages
            controller={state.pageController}
            onPageChanged={onPageSettled}
            keepBuilt={keptBuilt}
            releaseWhenIdle
            // The tab built ahead is on show once its tab is selected, before the pager draws
            // again: it keeps itself out of reach while out of view (PreparedTab).
            hideOffScreen={false}
            pages={pages}
          />
        )}
      </main>
      <BannerAd alignment={0.5} />
      <HomeTabBar state={state} />
    </div>
  );
}

/**
 * The tab bar; of the shell, only it draws again when the selected tab changes. A standalone
 * tab bar ignores its selectedTab prop (its React wrapper overwrites it), so the selection is set
 * on the element, and the bar marks its tabs selected (`aria-selected` on each tab) itself.
 */
function HomeTabBar({ state }: { state: _MyHomePageState }) {
  const selected = useSyncExternalStore(state.subscribe, () => state.selectedTab);
  // A box of its own to find the bar in (the shell's element gets its ref only after this effect
  // first runs), laid out as if the bar stood in the shell's column.
  const place = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const bar = place.current?.querySelector('ion-tab-bar');
    if (bar) bar.selectedTab = String(selected);
  });
  // Made once: drawing the buttons again would only add to the frame that shows the tab.
  const bar = useMemo(
    () => (
      <IonTabBar className="home__tabs">
        {tabs.map((tab, index) => (
          <IonTabButton key={tab.label} tab={String(index)} onClick={() => state.onTabTapped(index)}>
            <IonIcon icon={tab.icon} style={{ fontSize: 25, color: appcolor }} aria-hidden="true" />
            <IonLabel>{tab.label}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    ),
    [state],
  );
  return (
    <div ref={place} style={{ display: 'contents' }}>
      {bar}
    </div>
  );
}

/** The pager draws again only when what it is given changes, not each time the tab bar does. */
const HomePages = memo(PageView);

/**
 * The tab built ahead: in view when the pager shows it, and as soon as its tab is selected,
 * which the tap's own render draws, ahead of the pager's.
 */
function PreparedTabPage({
  state,
  inView,
  page,
}: {
  state: _MyHomePageState;
  inView: boolean;
  page: ComponentType<object>;
}) {
  const selected = useSyncExternalStore(state.subscribe, () => state.selectedTab === preparedTab.index);
  return <PreparedTab inView={inView || selected} after={state.shellShown} page={page} />;
}

const TabPage = memo(function TabPage({ page: Page }: { page: ComponentType<object> }) {
  return <Page />;
});

/**
 * The side menu is the home shell's: an edge drag opens it only while the shell is on screen
 * with nothing pushed over it (a reader, a list, a screen from the menu), so that over a pushed
 * screen the drag is that screen's own. It goes off as soon as any stack starts to move and
 * comes back once they have all come to rest on the shell.
 */
function useMenuSwipe(content: RefObject<HTMLElement | null>): boolean {
  const [swipe, setSwipe] = useState(true);
  useEffect(() => {
    // As transitions: the redraw of the menu gives way to the frames of the page moving in.
    const moving = () => startTransition(() => setSwipe(false));
    const settled = () =>
      startTransition(() => setSwipe(content.current ? shellUncovered(content.current) : false));
    // Capturing: a navigation stack's events do not bubble.
    document.addEventListener('ionNavWillChange', moving, true);
    document.addEventListener('ionNavDidChange', settled, true);
    return () => {
      document.removeEventListener('ionNavWillChange', moving, true);
      document.removeEventListener('ionNavDidChange', settled, true);
    };
  }, [content]);
  return swipe;
}

/**
 * Drawn once for its state: the screen host draws its view again at each change of the state,
 * and nothing here changes with it (the shell and its tab bar follow what they show themselves),
 * so a tab tap does not draw the side menu and the frames again.
 */
const MyHomePageView = memo(function MyHomePageView({ state }: { state: _MyHomePageState }) {
  const menuId = useId().replace(/:/g, '');
  const content = useRef<HTMLDivElement>(null);
  const menuSwipe = useMenuSwipe(content);
  return (
    <>
      <IonMenu
        menuId={menuId}
        contentId={`${menuId}-content`}
        type="overlay"
        className="side-menu"
        swipeGesture={menuSwipe}
      >
        <SideMenu launchURL={(address) => state._launchURL(address)} menuId={menuId} />
      </IonMenu>
      <div id={`${menuId}-content`} className="ion-page" ref={content}>
        <Frame root={HomeShell} rootProps={{ state, menuId }} />
      </div>
    </>
  );
});

/** The home shell: app bar, the four pages, banner and tab bar, with the side menu. */
export const MyHomePage = screen(_MyHomePageState, MyHomePageView, 'MyHomePage');
