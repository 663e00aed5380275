import { AppLauncher } from '@capacitor/app-launcher';

export interface LauncherApi {
  canLaunch(address: string): Promise<boolean>;
  launch(address: string): Promise<boolean>;
}

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

function scheme(address: string): string | undefined {
  try {
    return new URL(address).protocol;
  } catch {
    return undefined;
  }
}

export const webLauncher = {
  async canLaunch(address) {
    const s = scheme(address);
    return s !== undefined && OPENABLE_SCHEMES.has(s);
  },
  async launch(address) {
    // Outgoing links leave the app: a new browsing context, with no handle back to this page.
    // With noopener the browser hands back no window, so there is no failure to read.
    window.open(address, '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies LauncherApi;

export const nativeLauncher = {
  async canLaunch(address) {
    return (await AppLauncher.canOpenUrl({ url: address })).value;
  },
  async launch(address) {
    return (await AppLauncher.openUrl({ url: address })).completed;
  },
} satisfies LauncherApi;
