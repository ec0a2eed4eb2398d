/*
 * Checks how an image name becomes either a request or a placeholder. The first group calls
 * appImageSource directly and expects one of three answers: an address under the uploads folder,
 * nothing to show, or a value refused as a full address. The other groups draw AppImage inside a
 * small screen and follow those answers into the loading, error and invalid boxes, then into what
 * a screen reader finds. Image events are fired by hand, so nothing is downloaded.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { appConfig } from '../../config/appConfig';
import { AppImage, appImageSource } from '../AppImage';

beforeEach(() => {
  // The root ends in a slash, and the expected addresses below have just one slash between it and
  // shop_api, so the join must not add a second. It is set before each test because every expected
  // address is built on it.
  jest.replaceProperty(appConfig, 'serverRoot', 'https://shop.example.iq/');
});

describe('appImageSource', () => {
  // The middle column is unknown because the function must cope with undefined and null as well as
  // text. The expected column takes the function's own return type, so a changed answer shape
  // fails type checking here too.
  test.each<[string, unknown, ReturnType<typeof appImageSource>]>([
    [
      'a file name',
      'p1.png',
      { kind: 'address', uri: 'https://shop.example.iq/shop_api/assets/uploads/p1.png' },
    ],
    [
      'trimmed, not escaped',
      '  برجر كبير.jpg ',
      { kind: 'address', uri: 'https://shop.example.iq/shop_api/assets/uploads/برجر كبير.jpg' },
    ],
    ['absent', undefined, { kind: 'none' }],
    ['null', null, { kind: 'none' }],
    ['blank', '   ', { kind: 'none' }],
    [' NULL ', ' NULL ', { kind: 'none' }],
    ['nUlL', 'nUlL', { kind: 'none' }],
    [
      'a full address',
      ' https://cdn.example.com/a.jpg ',
      { kind: 'fullAddress', value: 'https://cdn.example.com/a.jpg' },
    ],
    [
      'a sub-folder name',
      'burgers/p1.png',
      { kind: 'address', uri: 'https://shop.example.iq/shop_api/assets/uploads/burgers/p1.png' },
    ],
    [
      'dots inside a name',
      'p..1.png',
      { kind: 'address', uri: 'https://shop.example.iq/shop_api/assets/uploads/p..1.png' },
    ],
  ])('%s', (_name, imageName, expected) => {
    // The folder is passed apart from the name: 'p1.png' with 'uploads' ends in
    // assets/uploads/p1.png, and a sub-folder in the name is kept after it.
    expect(appImageSource(imageName, 'uploads')).toEqual(expected);
  });

  // Each of these would make the image loader request another address on the API host.
  test.each([
    ['parent segments', '../../merchant/update_order_status.php?order_id=1&status=6'],
    ['a parent segment alone', 'burgers/../../x.png'],
    ['a dot segment', './p1.png'],
    ['parent segments written %2e', '%2e%2E/%2e./merchant/login.php'],
    ['a query', 'p1.png?store_id=1'],
    ['a fragment', 'p1.png#x'],
    ['a backslash', '..\\..\\merchant\\login.php'],
    ['an encoded slash', '..%2F..%2Fmerchant%2Flogin.php'],
    ['a tab the address parser would drop', '.\t./merchant/login.php'],
  ])('refused like a full address: %s', (_name, imageName) => {
    // The refused value comes back exactly as it was given, so the report can show what was
    // received.
    expect(appImageSource(imageName, 'uploads')).toEqual({ kind: 'fullAddress', value: imageName });
  });
});

/**
 * The text beside the picture shows that the rest of a screen survives a bad name. It repeats the
 * picture's label, so the screen reader tests search by the img role to tell the two apart.
 */
function Screen({ name }: { name: unknown }) {
  return (
    <View>
      <AppImage imageName={name} folder="uploads" width={70} height={70} radius={8} label="برجر" />
      <Text>برجر</Text>
    </View>
  );
}

describe('AppImage', () => {
  test('loads the file through the disk cache, showing the loading box until it arrives', () => {
    render(<Screen name="p1.png" />);
    const image = screen.getByTestId('app-image');
    expect(image.props.source).toEqual([{ uri: 'https://shop.example.iq/shop_api/assets/uploads/p1.png' }]);
    expect(image.props.cachePolicy).toBe('disk');
    expect(screen.getByTestId('app-image-loading')).toBeTruthy();
    // Until this event the picture and its loading box are on the screen together; loading removes
    // the box and must not bring up the error box.
    fireEvent(image, 'load', { nativeEvent: { source: { url: 'p1.png', width: 70, height: 70 } } });
    expect(screen.queryByTestId('app-image-loading')).toBeNull();
    expect(screen.queryByTestId('app-image-error')).toBeNull();
  });

  test('a failed download shows the error box', () => {
    render(<Screen name="gone.png" />);
    // The name itself is valid, so the picture is drawn first and gives way to the error box only
    // when the download fails.
    fireEvent(screen.getByTestId('app-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('app-image-error')).toBeTruthy();
    expect(screen.queryByTestId('app-image')).toBeNull();
  });

  test.each([' NULL ', '', undefined])('%p shows the error box without a request', (name) => {
    render(<Screen name={name} />);
    expect(screen.getByTestId('app-image-error')).toBeTruthy();
    // With no image element drawn there is nothing that could start a request, which is how the
    // test proves that none is made.
    expect(screen.queryByTestId('app-image')).toBeNull();
  });

  test('a full address is reported and drawn as a placeholder while the rest of the screen draws', () => {
    // The report goes to console.error; the stub keeps it out of the test output and records it
    // for the check below.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Screen name="https://cdn.example.com/a.jpg" />);
    expect(error).toHaveBeenCalledWith(
      'AppImage يقبل اسم الملف فقط وليس رابطاً كاملاً.\nالقيمة الحالية: https://cdn.example.com/a.jpg',
    );
    expect(screen.getByTestId('app-image-invalid')).toBeTruthy();
    expect(screen.queryByTestId('app-image')).toBeNull();
    expect(screen.getByText('برجر')).toBeTruthy();
  });

  test('a name leaving its folder is reported once and requests nothing', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const name = '../../merchant/update_order_status.php?order_id=1&status=6';
    render(<Screen name={name} />);
    // Comparing the whole call list also fails on a second report, which toHaveBeenCalledWith
    // would let through.
    expect(error.mock.calls).toEqual([
      [`AppImage يقبل اسم الملف فقط وليس رابطاً كاملاً.\nالقيمة الحالية: ${name}`],
    ]);
    expect(screen.getByTestId('app-image-invalid')).toBeTruthy();
    expect(screen.queryByTestId('app-image')).toBeNull();
  });
});

describe('AppImage for a screen reader', () => {
  test.each([
    ['a loading picture', 'p1.png'],
    ['a missing picture', undefined],
    ['a refused address', 'https://cdn.example.com/a.jpg'],
  ])('%s is one image named by the product', (_case, name) => {
    // Only the refused address is reported to the console, but the stub is set for all three cases
    // since they share this body.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Screen name={name} />);
    expect(screen.getByRole('img', { name: 'برجر' })).toBeTruthy();
    // The spinner and placeholder symbols inside are not read on their own.
    expect(screen.getAllByRole('img')).toHaveLength(1);
  });

  // A label of nothing but spaces counts as no label.
  test.each([undefined, '  '])(
    'without a name (%p) the picture is decoration, hidden from the reader',
    (label) => {
      render(
        <AppImage imageName="p1.png" folder="uploads" width={70} height={70} radius={8} label={label} />,
      );
      expect(screen.queryByRole('img')).toBeNull();
      // The default query skips hidden elements and finds nothing, while the next one includes
      // them and finds the picture: it is drawn, only kept from the reader.
      expect(screen.queryByTestId('app-image')).toBeNull();
      expect(screen.getByTestId('app-image', { includeHiddenElements: true })).toBeTruthy();
    },
  );
});
