// Phone: the metrics the native module knows at start.
import { initialWindowMetrics as atStart, type Metrics } from 'react-native-safe-area-context';

export const initialWindowMetrics = (): Metrics | null => atStart;
