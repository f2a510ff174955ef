// A two-screen stack for pieces that open the login screen: the piece under
// test on "Host", and a stand-in "Login" that says it was opened.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { secureStore } from '../src/platform/secure_store';

const Stack = createNativeStackNavigator();

export function hostScreen(piece: () => ReactElement) {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Host">{piece}</Stack.Screen>
        <Stack.Screen name="Login">{() => <Text testID="login-stand-in">Login</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Stores what a successful login stores for the pieces that read it. */
export async function storeLogin(fullName = 'Ana Demo'): Promise<void> {
  await secureStore.write('LOGGED', 'YES');
  await secureStore.write('FULLNAME', fullName);
}
