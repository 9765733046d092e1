import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { knownSignIn } from '../backend/backendConnection';
import { CheckAuth } from './CheckAuth';
import { ContextProvider } from './SharedState';

export function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <ContextProvider initialAuthed={knownSignIn()}>
          <CheckAuth />
        </ContextProvider>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
