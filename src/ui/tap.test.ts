import * as Haptics from 'expo-haptics';

import { notify, tap } from './tap';
import * as web from './tap.web';

// Lets a rejected haptic promise settle, so an unhandled rejection would surface in the test.
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('tap', () => {
  test('plays the selection haptic', () => {
    tap();
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['an engine that rejects', () => Promise.reject(new Error('no engine'))],
    [
      'an engine that throws',
      () => {
        throw new Error('not linked');
      },
    ],
  ])('swallows %s', async (_name, failing) => {
    jest.mocked(Haptics.selectionAsync).mockImplementationOnce(failing);
    expect(() => tap()).not.toThrow();
    await settle();
  });
});

describe('notify', () => {
  test.each([
    ['success', Haptics.NotificationFeedbackType.Success],
    ['warning', Haptics.NotificationFeedbackType.Warning],
    ['error', Haptics.NotificationFeedbackType.Error],
  ] as const)('%s plays its notification pattern', (kind, pattern) => {
    notify(kind);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(pattern);
  });

  test('swallows a failure', async () => {
    jest.mocked(Haptics.notificationAsync).mockRejectedValueOnce(new Error('no engine'));
    expect(() => notify('error')).not.toThrow();
    await settle();
  });
});

test('in a browser neither plays anything', () => {
  web.tap();
  web.notify('success');
  expect(Haptics.selectionAsync).not.toHaveBeenCalled();
  expect(Haptics.notificationAsync).not.toHaveBeenCalled();
});
