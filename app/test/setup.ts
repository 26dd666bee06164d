jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Device players and page views have no native side in jest: a recording fake and a plain view stand in.
jest.mock('../src/platform/soundPlayer', () => {
  const { FakeSoundPlayer } = require('./fakeSoundPlayer');
  return { createSoundPlayer: () => new FakeSoundPlayer() };
});
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View };
});
// The device's random source has no native side in jest: Node's own stands in.
jest.mock('../src/platform/randomId', () => ({
  randomId: () => require('node:crypto').randomUUID(),
}));
// The microphone has no native side in jest: a recorder that records nothing stands in.
jest.mock('../src/platform/recorder', () => ({
  useRecorder: () => ({
    phase: 'idle',
    seconds: 0,
    level: 0,
    start: async () => {},
    stop: async () => null,
  }),
  decodeSound: async () => null,
}));
