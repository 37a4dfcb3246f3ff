import { addNetworkStateListener } from 'expo-network';

/**
 * Calls `listener` each time the device gets a connection back after having none, so what waits
 * out a back-off can try at once.
 */
export function onBackOnline(listener: () => void): () => void {
  let offline = false;
  const sub = addNetworkStateListener((state) => {
    if (state.isConnected === false) offline = true;
    else if (state.isConnected && offline) {
      offline = false;
      listener();
    }
  });
  return () => sub.remove();
}
