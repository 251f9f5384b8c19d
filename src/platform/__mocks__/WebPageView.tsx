// Stand-in for tests that render a screen with a page view: `jest.mock('…/platform/WebPageView')`.
// The view's props stay on the element, so a test can call its onMessage or onShouldStartLoad.
import React from 'react';
import { View } from 'react-native';

import type { WebPageViewProps } from '../WebPageView.types';

export { isUriSource, type WebPageSource, type WebPageViewProps } from '../WebPageView.types';

export function WebPageView(props: WebPageViewProps) {
  return <View {...props} testID={props.testID ?? 'web-page-view'} />;
}
