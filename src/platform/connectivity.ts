import { Network, type ConnectionStatus } from '@capacitor/network';
// The plugin's own web implementation, in the entry script: the plugin would fetch it as a
// chunk of its own on first use, and the home shell's check would wait a round trip for it.
import { NetworkWeb } from '@capacitor/network/dist/esm/web';

export type Connectivity = 'wifi' | 'mobile' | 'other' | 'none';

export interface ConnectivityApi {
  check(): Promise<Connectivity>;
}

function connectivityOf(status: ConnectionStatus): Connectivity {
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
}

export const capacitorConnectivity = {
  async check() {
    return connectivityOf(await Network.getStatus());
  },
} satisfies ConnectivityApi;

let web: NetworkWeb | undefined;

export const webConnectivity = {
  async check() {
    return connectivityOf(await (web ??= new NetworkWeb()).getStatus());
  },
} satisfies ConnectivityApi;
