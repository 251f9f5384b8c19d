/**
 * The system's colour scheme as a component test sees it: React Native's test setup answers
 * `useColorScheme()` with "light" from a mock, which this sets. Redraw (or change the app's own
 * choice) to see a new value: the mock tells no one it changed.
 */
import type { ColorSchemeName } from 'react-native';

type UseColorScheme = jest.Mock<ColorSchemeName, []>;

const mocked = (): UseColorScheme =>
  jest.requireMock<{ default: UseColorScheme }>('react-native/Libraries/Utilities/useColorScheme')
    .default;

export function setSystemColorScheme(scheme: 'light' | 'dark'): void {
  mocked().mockImplementation(() => scheme);
}
