import { createStore } from './store';

/**
 * How the server was reached lately: "unreached" after a request got no answer at all, "offline"
 * while the browser says it has no network, "online" again with the next answer.
 */
export type NetworkState = 'online' | 'unreached' | 'offline';

export const networkStore = createStore<NetworkState>('online');
