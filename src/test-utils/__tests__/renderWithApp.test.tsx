/*
 * Checks the render helpers by drawing small probe components through them and reading the
 * resulting texts. The probes show route params and store values, raise overlay messages or call
 * `jumpPage`. Destinations are not given real screens, so a successful jump appears as a
 * "route:<name>" text. Every render is awaited before the first query, because the helper draws
 * its screens one commit late and then flushes effects.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import React, { Component, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Loading, Toast } from '../../components/overlay';
import { useStores } from '../../models';
import { jumpPage, type Dispatcher } from '../../navigation/jumpPage';
import type { RootStackParamList } from '../../navigation/routes';
import type { StackScreenComponent } from '../../navigation/screens';
import { appEvents } from '../../utils/events';
import { act, fireEvent, renderScreen, renderTab, screen } from '../renderWithApp';

type Props = NativeStackScreenProps<RootStackParamList, 'SetMealList'>;

/**
 * `deviceDetail` is read without a guard, so every render of this probe must pass at least an
 * empty object for it.
 */
const PackageList = observer(function PackageList({ navigation, route }: Props) {
  const { loginStore } = useStores();
  return (
    <View>
      <Text>{`imei ${route.params.deviceDetail.imei}`}</Text>
      <Text>{`phone ${loginStore.user.phone}`}</Text>
      <Pressable onPress={() => Toast.show('已复制')}>
        <Text>toast</Text>
      </Pressable>
      <Pressable onPress={() => jumpPage(navigation, 'MyOrder')}>
        <Text>orders</Text>
      </Pressable>
    </View>
  );
});

function MineTab({ navigation }: { navigation: Dispatcher }) {
  const [focusedAs, setFocusedAs] = useState('');
  // What `on` returns becomes the effect's cleanup, and the empty dependency list subscribes once
  // per mount.
  useEffect(() => appEvents.on('isFocusedRouteName', setFocusedAs), []);
  return (
    <Pressable onPress={() => jumpPage(navigation, 'MyWallet')}>
      <Text>{`mine ${focusedAs}`}</Text>
    </Pressable>
  );
}

describe('renderScreen', () => {
  it('draws the screen with its params, store and overlay, and follows a push', async () => {
    const { currentRoute } = await renderScreen(PackageList, {
      name: 'SetMealList',
      params: { deviceDetail: { imei: '861234' } },
      user: { phone: '13800000000' },
    });
    expect(screen.getByText('imei 861234')).toBeTruthy();
    expect(screen.getByText('phone 13800000000')).toBeTruthy();

    fireEvent.press(screen.getByText('toast'));
    expect(screen.getByText('已复制')).toBeTruthy();

    fireEvent.press(screen.getByText('orders'));
    expect(await screen.findByText('route:MyOrder')).toBeTruthy();
    // `toMatchObject` compares the name alone; the result also carries a `params` key, undefined
    // here.
    expect(currentRoute()).toMatchObject({ name: 'MyOrder' });
  });

  it('shows what a class screen puts up in its mount step', async () => {
    class LoadingOnMount extends Component {
      override componentDidMount() {
        // These calls run in the mount step itself, so they show up only if the overlay host is
        // already listening by then.
        Loading.show('加载中');
        Toast.show('已加载');
      }
      override render() {
        return <Text>about</Text>;
      }
    }
    await renderScreen(LoadingOnMount as StackScreenComponent<'AboutMe'>, { name: 'AboutMe' });
    expect(screen.getByText('加载中')).toBeTruthy();
    // `act` flushes the overlay's state change before the next query.
    act(() => Loading.hide());
    expect(screen.getByText('已加载')).toBeTruthy();
  });

  it('resets the double-tap guard between renders', async () => {
    // The second pass presses the same button right after the first; a guard still held from pass
    // one could swallow that jump.
    for (let i = 0; i < 2; i += 1) {
      await renderScreen(PackageList, { name: 'SetMealList', params: { deviceDetail: {} } });
      fireEvent.press(screen.getByText('orders'));
      expect(await screen.findByText('route:MyOrder')).toBeTruthy();
      // Without this, the first pass's tree would still be mounted during the second.
      screen.unmount();
    }
  });
});

describe('renderTab', () => {
  it('draws a tab screen inside the real tabs, whose pushes reach the stack', async () => {
    await renderTab(MineTab, { tab: '我的' });
    expect(screen.getByTestId('tab-首页')).toBeTruthy();
    // The pattern matches whatever focused name follows "mine".
    fireEvent.press(screen.getByText(/^mine/));
    expect(await screen.findByText('route:MyWallet')).toBeTruthy();
  });
});
