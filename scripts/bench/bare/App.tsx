/**
 * The bare app of the same stack (Expo, React Navigation's native stack, MobX-State-Tree), the
 * yardstick of the benches: a store restored before the first screen, one screen. Opened with
 * `?rows=1000` it shows a plain list of that many one-line rows instead, the yardstick of
 * `npm run bench:interactions`'s scrolling.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { types, type Instance } from 'mobx-state-tree';
import React, { createContext, useContext, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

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

function rowsAsked(): number {
  if (typeof window === 'undefined') return 0;
  const rows = Number(new URLSearchParams(window.location.search).get('rows'));
  return Number.isInteger(rows) && rows > 0 ? rows : 0;
}

function PlainListScreen() {
  const [rows] = useState(() =>
    Array.from({ length: rowsAsked() }, (_, i) => ({ key: String(i), text: `第 ${i + 1} 行` })),
  );
  return (
    <FlatList
      data={rows}
      testID="plain-list"
      renderItem={({ item }) => (
        <Text style={styles.row} testID="plain-row">
          {item.text}
        </Text>
      )}
    />
  );
}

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
          {rowsAsked() > 0 ? (
            <Stack.Screen name="List" component={PlainListScreen} />
          ) : (
            <Stack.Screen name="Hello" component={HelloScreen} />
          )}
        </Stack.Navigator>
      </NavigationContainer>
    </StoreContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 24 },
  row: { fontSize: 16, paddingHorizontal: 16, paddingVertical: 12 },
});
