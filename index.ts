// The secure random source and the backend connection come before anything renders.
import 'react-native-get-random-values';
import './src/backend/backendConnection';
import { registerRootComponent } from 'expo';

import { App } from './src/shell/App';

registerRootComponent(App);
