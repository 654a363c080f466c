// The random source must be in place before any UUID is made.
import 'react-native-get-random-values';
import { registerRootComponent } from 'expo';
import { Root } from './src/core/Root';

registerRootComponent(Root);
