import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, render, screen, waitFor } from '@testing-library/react-native';

import { type ContentFit, Image } from '../../metro/expoImage';

// The web build draws pictures with this stand-in for expo-image (metro.config.js).

const blobUrls: string[] = [];
const revoked: string[] = [];
let fetchMock: jest.Mock;

beforeEach(() => {
  blobUrls.length = 0;
  revoked.length = 0;
  let n = 0;
  URL.createObjectURL = jest.fn(() => {
    const url = `blob:picture-${(n += 1)}`;
    blobUrls.push(url);
    return url;
  });
  URL.revokeObjectURL = jest.fn((url: string) => void revoked.push(url));
  fetchMock = jest.fn(async () => ({ ok: true, status: 200, blob: async () => ({}) }));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

const drawn = () => screen.getByTestId('pic').props.source as { uri: string } | undefined;

test.each<[ContentFit, string]>([
  ['cover', 'cover'],
  ['contain', 'contain'],
  ['fill', 'stretch'],
  ['none', 'center'],
  ['scale-down', 'contain'],
])('a picture set to %s fills its box as the image element\'s "%s"', (fit, mode) => {
  render(<Image testID="pic" source={{ uri: 'https://cdn.example/p.png' }} contentFit={fit} />);
  expect(screen.getByTestId('pic').props.resizeMode).toBe(mode);
});

test('a plain source is drawn from its own address, without a request of its own', () => {
  render(<Image testID="pic" source={{ uri: 'https://cdn.example/p.png' }} />);
  expect(drawn()).toEqual({ uri: 'https://cdn.example/p.png' });
  expect(fetchMock).not.toHaveBeenCalled();
});

test('a source with headers is fetched with them and drawn from the local copy', async () => {
  const source = { uri: 'http://127.0.0.1:4000/uploads/a.png', headers: { Authorization: 'B t' } };
  render(<Image testID="pic" source={source} />);
  // Never the bare address: without the token it would only fail.
  expect(drawn()).toBeUndefined();
  await waitFor(() => expect(drawn()).toEqual({ uri: 'blob:picture-1' }));
  expect(fetchMock).toHaveBeenCalledWith(
    source.uri,
    expect.objectContaining({ headers: { Authorization: 'B t' } }),
  );
});

test.each([
  ['an error answer', async () => ({ ok: false, status: 401, blob: async () => ({}) })],
  [
    'no answer',
    async () => {
      throw new TypeError('Failed to fetch');
    },
  ],
])('%s to a source with headers calls onError and draws nothing', async (_name, answer) => {
  fetchMock.mockImplementation(answer);
  const onError = jest.fn();
  const source = { uri: 'http://127.0.0.1:4000/uploads/a.png', headers: { Authorization: 'B t' } };
  render(<Image testID="pic" source={source} onError={onError} />);
  await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
  expect(drawn()).toBeUndefined();
});

test('a replaced or removed picture gives its local copy back', async () => {
  const first = { uri: 'http://127.0.0.1:4000/uploads/a.png', headers: { Authorization: 'B t' } };
  const second = { uri: 'http://127.0.0.1:4000/uploads/b.png', headers: { Authorization: 'B t' } };
  const view = render(<Image testID="pic" source={first} />);
  await waitFor(() => expect(drawn()).toEqual({ uri: 'blob:picture-1' }));

  view.rerender(<Image testID="pic" source={second} />);
  // The old copy is not shown for the new source while it loads.
  expect(drawn()).toBeUndefined();
  await waitFor(() => expect(drawn()).toEqual({ uri: 'blob:picture-2' }));
  expect(revoked).toEqual(['blob:picture-1']);

  await act(async () => view.unmount());
  expect(revoked).toEqual(['blob:picture-1', 'blob:picture-2']);
});

test('the app asks nothing of expo-image but its Image, which is all the stand-in offers', () => {
  const root = join(__dirname, '..', '..', 'src');
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory()
        ? files(join(dir, e.name))
        : /\.tsx?$/.test(e.name)
          ? [join(dir, e.name)]
          : [],
    );
  const imports = files(root)
    .filter((f) => !/\.test\.tsx?$/.test(f))
    .flatMap((f) => [
      ...readFileSync(f, 'utf8').matchAll(/import\s+([^;]+?)\s+from\s+'expo-image'/g),
    ])
    .map((m) => m[1]!.replace(/\s+/g, ' '));
  expect(imports.length).toBeGreaterThan(0);
  expect(imports.filter((spec) => spec !== '{ Image }')).toEqual([]);
});
