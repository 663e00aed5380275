/**
 * App-bar pieces of the pushed screens.
 *
 * GlassBackButton props:
 *   onClick   what a tap does (the screens pop their page)
 *   label     accessible name (default "Back")
 *   tooltip   tooltip text (default: the label)
 *   icon      'arrow_back' (default) or 'arrow_left', drawn in black
 *
 * The glass tile is 40 by 40; the tap target around it is 48 by 48.
 *
 * TransparentAppBar props:
 *   leading, title, actions   its three slots; the bar is 56 high, transparent, and lets taps
 *                             through everywhere but its own buttons, so content scrolls under it
 */
import type { ReactNode } from 'react';
import { buttonGlass, GlassTile } from '../look/glass';
import { ArrowBackIcon, ArrowLeftIcon } from './icons';
import './app-bar.css';

export function GlassBackButton({
  onClick,
  label = 'Back',
  tooltip = label,
  icon = 'arrow_back',
}: {
  onClick: () => void;
  label?: string;
  tooltip?: string;
  icon?: 'arrow_back' | 'arrow_left';
}) {
  const Icon = icon === 'arrow_left' ? ArrowLeftIcon : ArrowBackIcon;
  return (
    <button
      type="button"
      className="tap-reset glass-back-button"
      aria-label={label}
      title={tooltip}
      onClick={onClick}
    >
      <GlassTile look={buttonGlass}>
        <Icon color="#000000" size={24} />
      </GlassTile>
    </button>
  );
}

/** The crown at the end of an app bar: 35 high, 16 from the right edge; a tap opens the paid edition. */
export function CrownButton({ onClick }: { onClick: () => void }) {
  return (
    <button
      type="button"
      className="tap-reset crown-button"
      aria-label="Get the Pro version"
      onClick={onClick}
    >
      <img src="/assets/crown.png" alt="" height={35} />
    </button>
  );
}

export function TransparentAppBar({
  leading,
  title,
  actions,
}: {
  leading?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <header className="transparent-app-bar">
      <div className="transparent-app-bar__leading">{leading}</div>
      <div className="transparent-app-bar__title">{title}</div>
      <div className="transparent-app-bar__actions">{actions}</div>
    </header>
  );
}
