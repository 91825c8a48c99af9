import { openCheckout } from './checkoutSession.web';

const RETURN = 'http://127.0.0.1:8081/payment-result';

type FakePopup = {
  closed: boolean;
  close: jest.Mock;
  focus: jest.Mock;
  location: { href: string };
};

// A pop-up whose address throws while it shows another origin, as a browser's does.
function popupAt(): { popup: FakePopup; go: (href: string | null) => void } {
  let href: string | null = null;
  const popup: FakePopup = {
    closed: false,
    close: jest.fn(() => {
      popup.closed = true;
    }),
    focus: jest.fn(),
    location: {
      get href() {
        if (href === null)
          throw new Error('Blocked a frame with origin from accessing a cross-origin frame.');
        return href;
      },
    },
  };
  return { popup, go: (next) => (href = next) };
}

// The test runner's window has no pop-ups of its own.
const open = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  open.mockReset();
  Object.defineProperty(window, 'open', { value: open, configurable: true, writable: true });
});

afterEach(() => {
  jest.useRealTimers();
});

test('waits through the checkout and gives the return page it lands on, closing the pop-up', async () => {
  const { popup, go } = popupAt();
  open.mockReturnValue(popup as unknown as Window);
  let ended: string | null | undefined;
  void openCheckout('https://checkout.example/1', RETURN).then((v) => (ended = v));

  go('about:blank');
  await jest.advanceTimersByTimeAsync(1000);
  go(null);
  await jest.advanceTimersByTimeAsync(1000);
  go('http://127.0.0.1:8081/other');
  await jest.advanceTimersByTimeAsync(1000);
  expect(ended).toBeUndefined();

  go(`${RETURN}?payment=success&ref=KX-1`);
  await jest.advanceTimersByTimeAsync(1000);
  expect(ended).toBe(`${RETURN}?payment=success&ref=KX-1`);
  expect(popup.close).toHaveBeenCalled();
  expect(open).toHaveBeenCalledWith(
    'https://checkout.example/1',
    expect.any(String),
    expect.any(String),
  );
});

test('a pop-up the user closes ends as nothing', async () => {
  const { popup } = popupAt();
  open.mockReturnValue(popup as unknown as Window);
  let ended: string | null | undefined;
  void openCheckout('https://checkout.example/1', RETURN).then((v) => (ended = v));
  await jest.advanceTimersByTimeAsync(1000);
  popup.closed = true;
  await jest.advanceTimersByTimeAsync(1000);
  expect(ended).toBeNull();
});
