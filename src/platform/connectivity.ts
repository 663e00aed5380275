/*
 * Reduces Capacitor's network status to four answers. A missing connection is tested first, so the
 * connection type counts only while connected, and a type not listed becomes 'other'.
 */
import { Network } from '@capacitor/network';

export type Connectivity = 'wifi' | 'mobile' | 'other' | 'none';

export interface ConnectivityApi {
  check(): Promise<Connectivity>;
}

export const capacitorConnectivity = {
  async check() {
    const status = await Network.getStatus();
    if (!status.connected) return 'none';
    switch (status.connectionType) {
      case 'wifi':
        return 'wifi';
      case 'cellular':
        return 'mobile';
      case 'none':
        return 'none';
      default:
        return 'other';
    }
  },
} satisfies ConnectivityApi;
