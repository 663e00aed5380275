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
import { screen, ScreenState, useRebuildOn } from '../ui/screen';
import { shellUncovered } from './shell-cover';
import { firstScreenPainted, markShellPainted } from './shell-painted';
import { SideMenu } from './side-menu';
import { PreparedTab, ShowAhead } from './prepared-tab';
import { offlinePage, preloadScreens, preparedTab, tabPages } from './shell-screens';
import { CrownButton } from '../ui/app-bar';
import { whenIdle } from '../ui/when-idle';
import './home.css';

export const CONNECTED_NOTICE_MS = 4000;
/** The longest the shell waits for an idle moment to draw itself again after a tab shown ahead. */
const REDRAW_AFTER_SHOWN_AHEAD_MS = 1_000;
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
  /** Shows the tab built ahead within the tap that opens it. */
  readonly preparedAhead = new ShowAhead();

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

  /**
   * Shows the tab built ahead at once, in the tap's own task: the pager moves, and React's
   * redraw of the pager and the tab bar gives way to the frames that show the page. False when
   * there is nothing ready to show that way: `onTabTapped` draws it.
   */
  showAhead(index: number): boolean {
    if (this.connectionStatus === 'none' || index !== preparedTab.index || index === this.selectedTab)
      return false;
    if (!this.preparedAhead.showNow()) return false;
    this.selectedTab = index;
    startTransition(() => this.pageController.jumpToPage(index));
    whenIdle(() => this.setState(), REDRAW_AFTER_SHOWN_AHEAD_MS);
    return true;
  }

  onTabTapped(index: number): void {
    if (this.connectionStatus === 'none') return;
    if (index !== preparedTab.index) this.preparedAhead.hideUnlessInView();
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
  // This view lives in the shell's own frame, outside the screen's tree.
  useRebuildOn(state);
  const shell = useRef<HTMLDivElement>(null);
  // A standalone tab bar ignores its selectedTab prop: set it on the element.
  useLayoutEffect(() => {
    const bar = shell.current?.querySelector('ion-tab-bar');
    if (bar) bar.selectedTab = String(state.selectedTab);
  });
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
          ? (_: number, inView: boolean) => (
              <PreparedTab
                inView={inView}
                after={state.shellShown}
                staleOn={preparedTab.staleOn}
                page={Page}
                ahead={state.preparedAhead}
              />
            )
          : () => <TabPage page={Page} />,
      ),
    [state],
  );
  const onPageSettled = useCallback((index: number) => state.onPageSettled(index), [state]);
  const onTab = (index: number) => {
    if (!state.showAhead(index)) return state.onTabTapped(index);
    // The bar's highlight moves with the page, before React draws the bar again.
    const bar = shell.current?.querySelector('ion-tab-bar');
    if (!bar) return;
    bar.selectedTab = String(index);
    bar
      .querySelectorAll('ion-tab-button')
      .forEach((button, at) => button.setAttribute('aria-selected', String(at === index)));
  };
  const offline = state.connectionStatus === 'none';
  const Offline = offlinePage;
  return (
    <div className="home" ref={shell}>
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
            // The tab built ahead is shown within the tap, before React draws the pager again:
            // it keeps itself out of reach while out of view (PreparedTab).
            hideOffScreen={false}
            pages={pages}
          />
        )}
      </main>
      <BannerAd alignment={0.5} />
      <IonTabBar className="home__tabs" selectedTab={String(state.selectedTab)}>
        {tabs.map((tab, index) => (
          <IonTabButton
            key={tab.label}
            tab={String(index)}
            onClick={() => onTab(index)}
            aria-selected={state.selectedTab === index}
          >
            <IonIcon icon={tab.icon} style={{ fontSize: 25, color: appcolor }} aria-hidden="true" />
            <IonLabel>{tab.label}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </div>
  );
}

/** The pager draws again only when what it is given changes, not each time the tab bar does. */
const HomePages = memo(PageView);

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

function MyHomePageView({ state }: { state: _MyHomePageState }) {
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
}

/** The home shell: app bar, the four pages, banner and tab bar, with the side menu. */
export const MyHomePage = screen(_MyHomePageState, MyHomePageView, 'MyHomePage');
