// On a phone the app cannot guess where its server is: a build sets EXPO_PUBLIC_API_URL.
// The default reaches a server started on the same machine (the iOS simulator, `adb reverse` on Android).
export const defaultBaseUrl = (): string => 'http://localhost:8080/api/';
