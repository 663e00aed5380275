import { IonIcon } from '@ionic/react';
import {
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
import { useEffect, type ReactNode } from 'react';
import { appcolor, feedbackMailAddress, moreAppsUrl, proStoreUrl, storeUrl, URLs } from '../look/urls';
import { platform } from '../platform';
import { historyBridge } from '../ui/history-bridge';
import { useFrameLocation, useNavigation } from '../ui/navigation';
import type { _MyHomePageState } from './home';
import { MyApp } from './my-app';
import { aboutScreen, bookmarksScreen } from './shell-screens';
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
  return `mailto:${address}?subject=${encodeURIComponent(subject)}`;
}

function Heading({ text, size }: { text: string; size: number }) {
  return (
    <div className="side-menu__heading" style={{ fontSize: size }}>
      {text}
    </div>
  );
}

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

function Divider({ inset = 20, thickness = 1, color = '#BDBDBD' }: { inset?: number; thickness?: number; color?: string }) {
  return <hr className="side-menu__divider" style={{ margin: `8px ${inset}px`, borderTopWidth: thickness, borderColor: color }} />;
}

/** The home shell's drawer: headings, the app's screens and its outgoing links. */
export function SideMenu({ state, menuId }: { state: _MyHomePageState; menuId: string }): ReactNode {
  const { outer } = useNavigation();
  const location = useFrameLocation();
  const launch = (address: string) => void state._launchURL(address);

  // Back closes the open menu before anything else.
  useEffect(() => {
    const menu = document.querySelector<HTMLIonMenuElement>(`ion-menu[menu-id="${menuId}"]`);
    if (!menu) return;
    const onOpen = () => {
      historyBridge.menuOpened();
      historyBridge.setMenuCloser({
        isOnScreen: () => menu.isConnected && (location ? location.frame.shows(location.page) : true),
        close: () => {
          void menu.close();
          return true;
        },
      });
    };
    const onClose = () => {
      historyBridge.setMenuCloser(undefined);
      historyBridge.menuClosedInApp();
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
      <Entry text="Home" icon={home} color={MENU_ICON_COLOURS.lightBlue} arrow onTap={() => void outer.push(MyApp, {})} />
      <Entry text="Bookmarks" icon={bookmark} color={MENU_ICON_COLOURS.pink} arrow onTap={() => void outer.push(bookmarksScreen, {})} />
      <Entry text="Rate Us" icon={starOutline} color={MENU_ICON_COLOURS.amber} arrow onTap={() => launch(storeUrl)} />
      <Heading text="Get Pro Version :" size={22} />
      <Entry text="Get Pro to Remove ads" icon={removeCircle} color={MENU_ICON_COLOURS.redAccent} arrow onTap={() => launch(proStoreUrl)} />
      <Heading text="More :" size={22} />
      <Entry text="More Apps" icon={ellipsisHorizontal} color={MENU_ICON_COLOURS.orange} onTap={() => launch(moreAppsUrl)} />
      <Entry text="Feedback" icon={mailOutline} color={MENU_ICON_COLOURS.lightBlueAccent} onTap={() => launch(feedbackMailLink())} />
      <Entry
        text="Share App"
        icon={shareSocial}
        color={MENU_ICON_COLOURS.lightGreen}
        onTap={() => void platform().share.share(storeUrl)}
      />
      <Divider />
      <Heading text="Follow Me On :" size={20} />
      <Divider />
      <Entry text="Like Us" icon={logoFacebook} color={MENU_ICON_COLOURS.blue} onTap={() => launch(new URLs().socialPageUrl)} />
      <Entry text="About" icon={informationCircle} color={appcolor} arrow onTap={() => void outer.push(aboutScreen, {})} />
      <Divider />
      <div className="side-menu__caption" style={new URLs().app_font_style}>
        Brindlecraft
      </div>
      <Divider inset={100} thickness={2} color={appcolor} />
    </nav>
  );
}
