import { BackHandler } from 'react-native';

/** Hears the system back button; the handler returns true when it has dealt with the press. */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
