import type { CSSProperties, ReactNode } from 'react';

export interface GlassTileLook {
  width: number;
  height: number;
  /** Blur radius (sigma) of what shows through the tile, both directions. */
  blur: number;
  borderRadius: number;
  /** White fill opacity, 0 to 1. */
  fillOpacity: number;
  shadowStrength: number;
  /** Black shadow opacity, 0 to 1. */
  shadowOpacity: number;
}

/** The common glass look: the loading indicator's tile. */
export const loadingGlass: GlassTileLook = {
  width: 60,
  height: 60,
  blur: 8,
  borderRadius: 16,
  fillOpacity: 0.1,
  shadowStrength: 5,
  shadowOpacity: 0.2,
};

/** The app bar's menu and back buttons. */
export const buttonGlass: GlassTileLook = {
  width: 40,
  height: 40,
  blur: 8,
  borderRadius: 16,
  fillOpacity: 0.5,
  shadowStrength: 3,
  shadowOpacity: 0.3,
};

export function glassStyle(look: GlassTileLook): CSSProperties {
  return {
    width: look.width,
    height: look.height,
    borderRadius: look.borderRadius,
    overflow: 'hidden',
    background: `rgba(255, 255, 255, ${look.fillOpacity})`,
    backdropFilter: `blur(${look.blur}px)`,
    WebkitBackdropFilter: `blur(${look.blur}px)`,
    border: 'none',
    // A hollow shadow: it rings the outline and does not darken the see-through middle.
    boxShadow: `0 0 ${look.shadowStrength * 2}px ${look.shadowStrength / 2}px rgba(0, 0, 0, ${look.shadowOpacity})`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    flex: 'none',
  };
}

export function GlassTile({
  look,
  children,
  className,
}: {
  look: GlassTileLook;
  children?: ReactNode;
  className?: string;
}) {
  return (
    <div className={className} style={glassStyle(look)}>
      {children}
    </div>
  );
}
