/*
 * Runs the same three checks on the agreement and the privacy screen: registration with title,
 * loading, and failure with retry. The web page is mocked, so nothing is fetched and the tests
 * drive the screen by calling the page's callback props themselves.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { settings } from '../../../config/settings';
import { routeOptions } from '../../../navigation/routeOptions';
import { stackScreens } from '../../../navigation/screens';
import { renderScreen, screen } from '../../../test-utils/renderWithApp';
import AgreementScreen, { PAGE_FAILED_TEXT, PAGE_RETRY_TEXT } from '../AgreementScreen';
import PrivacyScreen from '../PrivacyScreen';

jest.mock('../../../platform/WebPageView');

/**
 * The addresses are spelled out rather than built from the exported path constants, so a changed
 * path fails here.
 */
const documents = [
  {
    name: 'agreement' as const,
    open: () => renderScreen(AgreementScreen, { name: 'agreement' }),
    title: '用户协议',
    address: `${settings.serviceOrigin}/files/m2m/html/users.html`,
    testID: 'agreement-screen',
  },
  {
    name: 'privacy' as const,
    open: () => renderScreen(PrivacyScreen, { name: 'privacy' }),
    title: '隐私政策',
    address: `${settings.serviceOrigin}/files/m2m/html/privacy.html`,
    testID: 'privacy-screen',
  },
];

/**
 * Looks the page up anew on each call, which matters after a retry, when a different instance is
 * mounted.
 */
const page = (testID: string) => screen.getByTestId(`${testID}-page`);

describe.each(documents)('$name', ({ name, open, title, address, testID }) => {
  it(`is titled "${title}" and registered in the route table`, () => {
    expect(routeOptions[name]).toMatchObject({ headerShown: true, title });
    expect(stackScreens.some((entry) => entry.name === name)).toBe(true);
  });

  it("shows the service's page, with a spinner until it has loaded", async () => {
    await open();
    expect(page(testID).props.source).toEqual({ uri: address });
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    // Stands in for the web view's finished load; act applies the state change before the spinner
    // is looked for.
    act(() => page(testID).props.onLoadEnd(address));
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it('offers to load again when the page failed, and loads it afresh', async () => {
    await open();
    act(() => page(testID).props.onError('net::ERR_INTERNET_DISCONNECTED'));
    expect(screen.getByText(PAGE_FAILED_TEXT)).toBeTruthy();
    // The failed page must be gone, not just covered, for the retry to mount a new one.
    expect(screen.queryByTestId(`${testID}-page`)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: PAGE_RETRY_TEXT }));
    expect(screen.queryByText(PAGE_FAILED_TEXT)).toBeNull();
    expect(page(testID).props.source).toEqual({ uri: address });
    expect(screen.getByLabelText('加载中')).toBeTruthy();
  });
});
