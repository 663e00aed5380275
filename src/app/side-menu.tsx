/*
 * Draws the drawer's column of headings, entries and dividers, and ties the open menu to the app's
 * history handling. Taps on app screens push them onto the outer frame, while store, mail and
 * social addresses go to the launch function handed in by the shell; sharing goes through the
 * platform layer instead. The application frame comes from context, which lets Home push another
 * one. An effect listens to the surrounding menu's open and close events and keeps one overlay
 * registration for as long as the menu is open.
 */
import { IonIcon } from '@ionic/react';
import {
  basket,
  bookmark,
  chevronForward,
  ellipsisHorizontal,
  home,
  informationCircle,
  logoFacebook,
  mailOutline,
  removeCircle,
  shareSocial,
  starOutline,
} from 'ionicons/icons';
import { useContext, useEffect, type ReactNode } from 'react';
import { appcolor, feedbackMailAddress, moreAppsUrl, proStoreUrl, storeUrl, URLs } from '../look/urls';
import { platform } from '../platform';
import { historyBridge, type OpenOverlay } from '../ui/history-bridge';
import { useFrameLocation, useNavigation } from '../ui/navigation';
import { AppFrameContext } from './app-frame';
import { aboutScreen, bookmarksScreen, shoppingListScreen } from './shell-screens';
import './side-menu.css';

/** The Material design base swatches the menu's icons are named by. */
export const MENU_ICON_COLOURS = {
  lightBlue: '#03A9F4',
  pink: '#E91E63',
  amber: '#FFC107',
  redAccent: '#FF5252',
  orange: '#FF9800',
  lightBlueAccent: '#40C4FF',
  lightGreen: '#8BC34A',
  blue: '#2196F3',
} as const;

export const FEEDBACK_SUBJECT = 'Example Subject & Symbols are allowed!';

/** A mail link whose subject field carries the whole text, ampersand and all. */
export function feedbackMailLink(address = feedbackMailAddress, subject = FEEDBACK_SUBJECT): string {
  // Left raw, the ampersand would end the subject at "Example Subject " and begin another field;
  // encoded, " & " becomes "%20%26%20". The address goes in as it is, so it must already be fit
  // for a mailto link.
  return `mailto:${address}?subject=${encodeURIComponent(subject)}`;
}

function Heading({ text, size }: { text: string; size: number }) {
  return (
    <div className="side-menu__heading" style={{ fontSize: size }}>
      {text}
    </div>
  );
}

/**
 * One tappable row. Both icons are hidden from screen readers, so the text alone names the button;
 * leaving out arrow draws no chevron.
 */
function Entry({
  text,
  icon,
  color,
  arrow,
  onTap,
}: {
  text: string;
  icon: string;
  color: string;
  arrow?: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="tap-reset side-menu__entry" onClick={onTap}>
      <IonIcon icon={icon} style={{ color, fontSize: 24 }} aria-hidden="true" />
      <span className="side-menu__text">{text}</span>
      {arrow && <IonIcon icon={chevronForward} className="side-menu__arrow" aria-hidden="true" />}
    </button>
  );
}

/**
 * The inset is in pixels and applies to both sides: 100 gives a margin of "8px 100px", a short
 * line in the middle of the column.
 */
function Divider({
  inset = 20,
  thickness = 1,
  color = '#BDBDBD',
}: {
  inset?: number;
  thickness?: number;
  color?: string;
}) {
  return (
    <hr
      className="side-menu__divider"
      style={{ margin: `8px ${inset}px`, borderTopWidth: thickness, borderColor: color }}
    />
  );
}

/** The home shell's drawer: headings, the app's screens and its outgoing links. */
export function SideMenu({
  launchURL,
  menuId,
}: {
  /** The home shell's `_launchURL`. */
  launchURL: (address: string) => Promise<void>;
  /**
   * Must equal the menu-id attribute of the ion-menu to follow, since the effect below finds the
   * element by it. It is put into a quoted selector unescaped, so it must hold no quotes.
   */
  menuId: string;
}): ReactNode {
  const { outer } = useNavigation();
  const MyApp = useContext(AppFrameContext);
  const location = useFrameLocation();
  const launch = (address: string) => void launchURL(address);

  // The open menu is an overlay: Back closes it before it pops anything.
  useEffect(() => {
    // Looked up in an effect, when the rendered elements are in the document. If no menu carries
    // the id, no listeners are added and the entries still work.
    const menu = document.querySelector<HTMLIonMenuElement>(`ion-menu[menu-id="${menuId}"]`);
    if (!menu) return;
    let open: OpenOverlay | undefined;
    const onOpen = () => {
      // The handle is kept so that onClose can end this very registration. Without a frame
      // location, the menu counts as on screen for as long as it is in the document.
      open = historyBridge.openOverlay({
        // A menu covered by a page pushed over its shell stays open: Back pops that page first.
        isOnScreen: () => menu.isConnected && (location ? location.frame.shows(location.page) : true),
        // This only asks the menu to close. The registration ends in onClose when ionDidClose
        // arrives, so closing by Back and closing by any other means take the same path.
        close: () => void menu.close(),
      });
    };
    const onClose = () => {
      // The handle is empty if the menu was already open when the listeners were added, hence the
      // optional call. Clearing it afterwards keeps one registration from being ended twice.
      open?.closed();
      open = undefined;
    };
    menu.addEventListener('ionDidOpen', onOpen);
    menu.addEventListener('ionDidClose', onClose);
    return () => {
      menu.removeEventListener('ionDidOpen', onOpen);
      menu.removeEventListener('ionDidClose', onClose);
    };
  }, [menuId, location]);

  return (
    <nav className="side-menu__column" aria-label="Menu">
      <img src="/assets/dishfolio_logo.png" alt="Dishfolio" className="side-menu__logo" />
      <Heading text="General :" size={20} />
      <Entry
        text="Home"
        icon={home}
        color={MENU_ICON_COLOURS.lightBlue}
        arrow
        onTap={() => {
          // Without a frame in the context the tap does nothing. With one, it opens a whole new
          // application frame over this one, with its own splash and home shell.
          if (MyApp) void outer.push(MyApp, {});
        }}
      />
      <Entry
        text="Bookmarks"
        icon={bookmark}
        color={MENU_ICON_COLOURS.pink}
        arrow
        onTap={() => void outer.push(bookmarksScreen, {})}
      />
      <Entry
        text="Rate Us"
        icon={starOutline}
        color={MENU_ICON_COLOURS.amber}
        arrow
        onTap={() => launch(storeUrl)}
      />
      <Entry
        text="Shopping list"
        icon={basket}
        color={appcolor}
        arrow
        onTap={() => void outer.push(shoppingListScreen, {})}
      />
      <Heading text="Get Pro Version :" size={22} />
      <Entry
        text="Get Pro to Remove ads"
        icon={removeCircle}
        color={MENU_ICON_COLOURS.redAccent}
        arrow
        onTap={() => launch(proStoreUrl)}
      />
      <Heading text="More :" size={22} />
      <Entry
        text="More Apps"
        icon={ellipsisHorizontal}
        color={MENU_ICON_COLOURS.orange}
        onTap={() => launch(moreAppsUrl)}
      />
      <Entry
        text="Feedback"
        icon={mailOutline}
        color={MENU_ICON_COLOURS.lightBlueAccent}
        onTap={() => launch(feedbackMailLink())}
      />
      <Entry
        text="Share App"
        icon={shareSocial}
        color={MENU_ICON_COLOURS.lightGreen}
        onTap={() => void platform().share.share(storeUrl)}
      />
      <Divider />
      <Heading text="Follow Me On :" size={20} />
      <Divider />
      <Entry
        text="Like Us"
        icon={logoFacebook}
        color={MENU_ICON_COLOURS.blue}
        onTap={() => launch(new URLs().socialPageUrl)}
      />
      <Entry
        text="About"
        icon={informationCircle}
        color={appcolor}
        arrow
        onTap={() => void outer.push(aboutScreen, {})}
      />
      <Divider />
      <div className="side-menu__caption" style={new URLs().app_font_style}>
        Brindlecraft
      </div>
      <Divider inset={100} thickness={2} color={appcolor} />
    </nav>
  );
}
