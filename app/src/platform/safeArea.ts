import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The screen's size and its safe-area insets before the first frame, as the device reports them. */
export const initialSafeArea: Metrics | null = initialWindowMetrics;
