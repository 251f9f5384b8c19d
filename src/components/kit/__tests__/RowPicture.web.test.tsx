/** @jest-environment jsdom */
import React from 'react';
import { StyleSheet } from 'react-native';

import { mountDomRoot, type DomRoot } from '../../../test-utils/domRoot';
import { RowPicture } from '../RowPicture.web';

// Jest lifts this call above the imports, so the StyleSheet used here and the one inside the
// component both come from react-native-web.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

let dom: DomRoot;

beforeEach(() => {
  dom = mountDomRoot();
});

afterEach(() => dom.unmount());

const styles = StyleSheet.create({
  picture: { width: 48, height: 48, borderRadius: 6 },
});

describe('RowPicture in the browser', () => {
  // The style is a list, as a caller may pass it: the component flattens it before reading width,
  // height and radius. Here 6 is overridden by 8, and a caller's list would otherwise have no
  // width to read.
  it('is one plain picture of the size its style gives, hidden from screen readers', () => {
    dom.render(
      <RowPicture
        uri="https://cdn.example/m2.png"
        style={[styles.picture, { borderRadius: 8 }]}
        testID="row-picture"
      />,
    );
    const picture = dom.container.querySelector<HTMLImageElement>('img');
    expect(dom.container.querySelectorAll('img')).toHaveLength(1);
    expect(picture?.getAttribute('src')).toBe('https://cdn.example/m2.png');
    expect(picture?.getAttribute('data-testid')).toBe('row-picture');
    // Decorative: the row's text names what it shows.
    expect(picture?.getAttribute('alt')).toBe('');
    // The component hands React the number 48, and React DOM writes a bare number for a length as
    // pixels.
    expect(picture?.style.width).toBe('48px');
    expect(picture?.style.height).toBe('48px');
    // A later style wins, as it does for any React Native style list.
    expect(picture?.style.borderRadius).toBe('8px');
  });
});
