// The device's connectivity, as the network-state listener reports it.
import NetInfo from '@react-native-community/netinfo';

/** The last connectivity report: connection type, whether connected, and the details the platform gives. */
export type NetworkState = Partial<{
  type: string;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  details: unknown;
}>;

/** Registers a listener for connectivity reports; returns its removal. */
export type NetworkListen = (listener: (state: NetworkState) => void) => () => void;

export const listenToNetwork: NetworkListen = (listener) =>
  NetInfo.addEventListener((state) => listener(state as NetworkState));
