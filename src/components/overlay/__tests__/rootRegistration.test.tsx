/*
 * Checks that a root registered after the overlay layer has loaded comes out wrapped in the
 * overlay host. The order matters: the registry's operation is replaced by a mock, then the layer
 * is required, then the root is registered.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { AppRegistry, Text } from 'react-native';

// Nothing here imports the overlay layer at the top: the test loads it after replacing the
// registry's operation, as start-up does.
describe('registering the root', () => {
  it('wraps the registered root in the overlay host once the layer is loaded', () => {
    const register = jest.fn((appKey: string, _provider: unknown) => appKey);
    AppRegistry.registerComponent = register as unknown as typeof AppRegistry.registerComponent;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Toast } = require('..') as typeof import('..');

    function Root({ greeting }: { greeting: string }) {
      return <Text>{greeting}</Text>;
    }
    AppRegistry.registerComponent('main', () => Root);

    expect(register).toHaveBeenCalledTimes(1);
    // The mock's second argument is the provider actually passed on; rendering its component shows
    // that props still reach `Root`.
    const provider = register.mock.calls[0][1] as unknown as () => ComponentType<{
      greeting: string;
    }>;
    const Wrapped = provider();
    render(<Wrapped greeting="你好" />);
    expect(screen.getByText('你好')).toBeTruthy();
    act(() => {
      Toast.show('已保存');
    });
    expect(screen.getByText('已保存')).toBeTruthy();
  });
});
