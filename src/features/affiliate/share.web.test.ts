import { shareText } from './share.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function withShare(share: ((data: ShareData) => Promise<void>) | undefined) {
  Object.defineProperty(globalThis, 'navigator', {
    value: share ? { share } : {},
    configurable: true,
  });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });

test.each([
  ['a browser without a share sheet copies instead', undefined, 'copy'],
  ['a finished share', () => Promise.resolve(), 'shared'],
  ['a share the user backed out of', () => Promise.reject(abort()), 'dismissed'],
  [
    'a share the browser refused copies instead',
    () => Promise.reject(new Error('NotAllowed')),
    'copy',
  ],
])('%s', async (_name, share, want) => {
  withShare(share);
  await expect(shareText('Join me')).resolves.toBe(want);
});
