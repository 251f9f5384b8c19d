import type { DeviceNetwork } from '../../test-utils/netInfoMock';
import type { NetworkApi } from '../network.types';

type Twin = '../network' | '../network.web';

/** A fresh watch of one platform's twin, as the app starts it, with the phone's network. */
async function load(twin: Twin, state: DeviceNetwork) {
  let loaded: { network: NetworkApi; setDeviceNetwork: (next: DeviceNetwork) => void } | undefined;
  // One registry for the library's stand-in and the watch, which loads the library late.
  await jest.isolateModulesAsync(async () => {
    type Mock = typeof import('../../test-utils/netInfoMock');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh pair per test
    const mock = require('../../test-utils/netInfoMock') as Mock;
    mock.setDeviceNetwork(state);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh watch per test
    const { network } = require(twin) as { network: NetworkApi };
    // The first question starts the watch; the library's first report follows at once.
    network.isOffline();
    await new Promise((resolve) => setTimeout(resolve, 0));
    loaded = { network, setDeviceNetwork: mock.setDeviceNetwork };
  });
  if (!loaded) throw new Error(`no network in ${twin}`);
  return loaded;
}

describe.each<{ twin: Twin; offline: DeviceNetwork[] }>([
  // A phone counts a connection that leads nowhere as none.
  { twin: '../network', offline: ['offline', 'no internet'] },
  // A browser knows only whether it has a connection.
  { twin: '../network.web', offline: ['offline'] },
])('$twin', ({ twin, offline }) => {
  it.each<DeviceNetwork>(['online', 'offline', 'no internet'])('reads "%s"', async (state) => {
    expect((await load(twin, state)).network.isOffline()).toBe(offline.includes(state));
  });

  it('tells its listeners of changes only, until they leave', async () => {
    const { network, setDeviceNetwork } = await load(twin, 'online');
    const heard: boolean[] = [];
    const stop = network.subscribe((isOffline) => heard.push(isOffline));
    setDeviceNetwork('offline');
    setDeviceNetwork('offline');
    setDeviceNetwork('online');
    stop();
    setDeviceNetwork('offline');
    expect(heard).toEqual([true, false]);
  });
});
