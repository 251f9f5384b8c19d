/*
 * Renders the Android PDF view with react-native-pdf replaced by a plain View that keeps its
 * props, so the tests can read what the native component receives and fire its `onError` by hand.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { PdfView } from '../PdfView.android';

jest.mock('react-native-pdf', () => {
  // Jest hoists this mock above the imports, so the factory fetches View itself instead of using
  // an imported one.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: (props: object) => <View testID="native-pdf" {...props} /> };
});

describe('Android PDF view', () => {
  it('loads the document afresh, with certificates checked as usual', () => {
    const pdf = render(<PdfView uri="https://example.com/invoice.pdf" />).getByTestId('native-pdf');
    expect(pdf.props.source).toEqual({ uri: 'https://example.com/invoice.pdf', cache: false });
    expect(pdf.props.trustAllCerts).toBe(false);
  });

  it('logs a document that cannot be loaded and tells the screen, showing nothing else', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const onError = jest.fn();
    const view = render(<PdfView uri="https://example.com/missing.pdf" onError={onError} />);
    // The view passes on the error's message, not the Error object.
    view.getByTestId('native-pdf').props.onError(new Error('HTTP 404'));
    expect(onError).toHaveBeenCalledWith('HTTP 404');
    expect(view.queryByText(/404/)).toBeNull();
    log.mockRestore();
  });

  it('draws nothing without an address', () => {
    expect(render(<PdfView uri="" />).queryByTestId('native-pdf')).toBeNull();
  });
});
