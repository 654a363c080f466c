import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from '../routes';

// What the navigation container is given so the browser's Back button closes the screen on top; none on phones.
export type StackHistoryLinking = LinkingOptions<RootStackParamList> | undefined;
