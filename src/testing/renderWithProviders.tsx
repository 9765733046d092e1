import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ContextProvider } from '../shell/SharedState';
import { setBackendForTests } from '../backend/backendConnection';
import { createEmbeddedBackend, type EmbeddedBackend } from '../backend/embedded';

export interface TestBackendOptions {
  /** Start with the demo data (default false: an empty store). */
  demoData?: boolean;
}

/** A fresh embedded backend that the screens under test talk to. */
export async function freshBackend(options: TestBackendOptions = {}): Promise<EmbeddedBackend> {
  // A cheap password hash keeps the many sign-ups of component tests quick.
  const backend = createEmbeddedBackend({
    demoData: options.demoData ?? false,
    passwordCost: 1000,
  });
  await backend.ready();
  setBackendForTests(backend);
  return backend;
}

/** Creates an account and signs it in; returns its user id. */
export async function signInAs(
  backend: EmbeddedBackend,
  email = 'driver@velto.test',
  password = 'secret-pass',
): Promise<string> {
  const user = await backend.auth.createUserWithEmailAndPassword(email, password);
  return user.uid;
}

/** Mounts a screen (or the whole app body) with safe area, navigation and shared state. */
export function renderWithProviders(ui: ReactElement) {
  return render(
    <SafeAreaProvider>
      <NavigationContainer>
        <ContextProvider>{ui}</ContextProvider>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

const TestStack = createNativeStackNavigator();

export interface RenderScreenOptions {
  /** The route name the screen is registered under (default "Screen"). */
  name?: string;
  params?: object;
  /** Further routes on the same stack, e.g. the screens it links to. */
  otherRoutes?: { name: string; component: ComponentType<object> }[];
}

/** Mounts one screen as the first route of a stack, with its route params. */
export function renderScreen(component: ComponentType<object>, options: RenderScreenOptions = {}) {
  const name = options.name ?? 'Screen';
  return renderWithProviders(
    <TestStack.Navigator screenOptions={{ headerShown: false }}>
      <TestStack.Screen name={name} component={component} initialParams={options.params} />
      {(options.otherRoutes ?? []).map((route) => (
        <TestStack.Screen key={route.name} name={route.name} component={route.component} />
      ))}
    </TestStack.Navigator>,
  );
}
