import { useNavigation } from '@react-navigation/native';
import React from 'react';

import type { Device, SysPackage } from '../../../services/types';
import { json, type FakeAnswer } from '../../../test-utils/fakeService';
import {
  act,
  fireEvent,
  renderScreen,
  renderWithApp,
  screen,
} from '../../../test-utils/renderWithApp';
import { PackageCard, packageCardWidth, packagePriceText } from '../PackageCard';
import { RecommendedPackages } from '../RecommendedPackages';
import { expectNothingListed } from './listChecks';

const PATH = 'GET /pkgSysPackage';

/**
 * Ids run from `from` upwards, so makePackages(1, 2)[0] equals the second row of makePackages(2);
 * the tap test rebuilds its expected package that way.
 */
function makePackages(count: number, from = 1): SysPackage[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: `套餐${from + i}`,
    price: 1000,
    cover: `https://cdn.example/p${from + i}.png`,
    status: 'on',
  }));
}

/** Stands in for the device detail, which places the list with its navigation and device. */
function DeviceDetailStandIn({ route }: { route: { params?: { item?: Device } } }) {
  // The hook works only inside a navigator, so this component has to be opened as a screen.
  const navigation = useNavigation();
  return <RecommendedPackages navigation={navigation} deviceDetail={route.params?.item} />;
}

/**
 * Model 9 of the default device is the devModelId the query test expects.
 */
async function openRecommended(answer: FakeAnswer, device: Device = { id: 3, modelId: 9 }) {
  const app = await renderScreen(DeviceDetailStandIn, {
    name: 'DeviceDetail',
    params: { item: device },
    routes: { [PATH]: answer },
  });
  // The empty async act lets the answer's promise callbacks and the state updates they cause
  // finish before a test looks at the screen.
  await act(async () => undefined);
  return app;
}

describe('package card', () => {
  // Prices are in fen, so 1999 reads 19.99, and digits in a string count as a number. A missing
  // price reads "￥0" without decimals, unlike a real 0.
  it.each([
    { price: 0, text: '￥0.00' },
    { price: 1999, text: '￥19.99' },
    { price: '2050', text: '￥20.50' },
    { price: undefined, text: '￥0' },
  ])('price $price reads $text', ({ price, text }) => {
    expect(packagePriceText(price)).toBe(text);
  });

  it('is half the window less the margins wide', () => {
    // Half of 390 is 195, and the margins take 30 of that.
    expect(packageCardWidth(390)).toBe(165);
  });

  it('shows the cover, price and a two-line title and hands the package to the tap', async () => {
    const onPress = jest.fn();
    const pkg = { id: 5, title: '月享10G', price: 3000, cover: 'https://cdn.example/5.png' };
    await renderWithApp(<PackageCard sysPackage={pkg} flowItemClick={onPress} />);
    expect(screen.getByText('￥30.00')).toBeTruthy();
    // The test renderer lays out no text, so the line limit is checked on the prop.
    expect(screen.getByText('月享10G').props.numberOfLines).toBe(2);
    expect(screen.getByTestId('package-card-cover').props.source).toEqual({
      uri: 'https://cdn.example/5.png',
    });
    fireEvent.press(screen.getByRole('button', { name: '月享10G' }));
    expect(onPress).toHaveBeenCalledWith(pkg);
  });
});

describe('recommended packages', () => {
  it('asks once for page 1 of 100 for the device model and shows at most those 100', async () => {
    // A total of 150 leaves 50 packages unloaded, so a list that paged on would show a second
    // request here.
    const { service } = await openRecommended(
      json({ success: true, data: { list: makePackages(100), total: 150 } }),
    );
    expect(service.sent(PATH).map((r) => r.query)).toEqual([
      { devModelId: 9, current: 1, pageSize: 100, status: 'on' },
    ]);
    expect(screen.getAllByTestId('package-card')).toHaveLength(100);
    expect(screen.getByText('套餐100')).toBeTruthy();
  });

  it('opens the detail of the tapped package with comeFrom 0 and no device', async () => {
    const { currentRoute } = await openRecommended(
      json({ success: true, data: { list: makePackages(2), total: 2 } }),
    );
    fireEvent.press(screen.getByText('套餐2'));
    expect(currentRoute()).toEqual({
      name: 'SetMealDetail',
      params: { sysPackage: makePackages(1, 2)[0], comeFrom: 0 },
    });
  });

  // A null toast marks answers that count as an empty list, malformed data with success true among
  // them. A refusal shows its own msg, while HTML or a lost connection shows the general text.
  it.each<{ name: string; answer: FakeAnswer; toast: string | null }>([
    {
      name: 'an empty list',
      answer: json({ success: true, data: { list: [], total: 0 } }),
      toast: null,
    },
    { name: 'null data', answer: json({ success: true, data: null }), toast: null },
    {
      name: 'a text for the list',
      answer: json({ success: true, data: { list: 'x', total: '2' } }),
      toast: null,
    },
    { name: 'a refusal', answer: json({ success: false, msg: '型号不存在' }), toast: '型号不存在' },
    {
      name: 'an HTML 500',
      answer: { html: '<html>500</html>', status: 500 },
      toast: '数据获取异常',
    },
    { name: 'no network', answer: 'network', toast: '数据获取异常' },
  ])('$name shows the empty view, or the failure with "重试"', async ({ answer, toast }) => {
    await openRecommended(answer);
    expect(screen.queryAllByTestId('package-card')).toHaveLength(0);
    expectNothingListed(toast ?? undefined);
  });

  it('loads again on "重试" after a failed load', async () => {
    const { service } = await openRecommended('network');
    // The new answer has to be in place before the press, because the retry sends its request at
    // once.
    service.on(PATH, json({ success: true, data: { list: [{ id: 1, title: '月卡' }], total: 1 } }));
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await act(async () => undefined);
    expect(service.sent(PATH)).toHaveLength(2);
    expect(screen.getAllByTestId('package-card')).toHaveLength(1);
  });

  it('sends an empty model for a device record without fields', async () => {
    const { service } = await openRecommended(json({ success: true, data: { list: [] } }), {});
    // The key stays in the query with an empty text when the device has no modelId.
    expect(service.sent(PATH)[0].query.devModelId).toBe('');
  });
});
