/**
 * The bare app of the same stack (Expo, React Navigation's native stack, MobX-State-Tree), the
 * yardstick of `npm run bench:web`: a store restored before the first screen, one screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { types, type Instance } from 'mobx-state-tree';
import React, { createContext, useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

const Store = types
  .model('Store', { greeting: types.optional(types.string, '') })
  .actions((self) => ({
    setGreeting(text: string) {
      self.greeting = text;
    },
  }));
type StoreInstance = Instance<typeof Store>;

const StoreContext = createContext<StoreInstance | null>(null);

const HelloScreen = observer(function HelloScreen() {
  const store = useContext(StoreContext);
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>{store?.greeting}</Text>
    </View>
  );
});

const Stack = createNativeStackNavigator();

export default function App() {
  const [store, setStore] = useState<StoreInstance | null>(null);
  useEffect(() => {
    // As an app reads its saved state before the first screen.
    void Promise.resolve().then(() => {
      const created = Store.create({});
      created.setGreeting('Hello, Lintora');
      setStore(created);
    });
  }, []);
  if (!store) return null;
  return (
    <StoreContext.Provider value={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Hello" component={HelloScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 24 },
});
