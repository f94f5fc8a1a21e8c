/*
 * Turns the network plugin's status into the app's connection kinds. A one-time check and change
 * events share the same mapping, so both give the same answer for the same status.
 */
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { ConnectionKind, Connectivity } from '../connectivity';
import { unsubscribeFrom } from './plugin_listener';

export function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  // Tested before the type: { connected: false, connectionType: 'wifi' } gives ['none'], not
  // ['wifi'].
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    default:
      // Connected over something the system does not name (ethernet, VPN): still online.
      return ['other'];
  }
}

export function createCapacitorConnectivity(plugin: Pick<NetworkPlugin, 'getStatus' | 'addListener'>): Connectivity {
  return {
    async check() {
      return kindsOf(await plugin.getStatus());
    },
    onChange(listener) {
      return unsubscribeFrom(plugin.addListener('networkStatusChange', (status) => listener(kindsOf(status))));
    },
  };
}
