import { Animated, FlatList } from 'react-native';

/**
 * Loaded with the later screens' code after the first frame: the list and animation code that the
 * first page leaves out runs here, while the learner reads, and not on the tap that opens a lesson.
 */
export const warmed = [FlatList, Animated.View];
