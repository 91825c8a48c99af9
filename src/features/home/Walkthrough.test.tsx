import { render, screen } from '../../../tests/support/render';
import { Walkthrough } from './Walkthrough';

describe('Walkthrough', () => {
  test.each([
    ['an empty setting', ''],
    ['a blank setting', '   '],
  ])('with %s there is no card at all', (_name, videoId) => {
    render(<Walkthrough videoId={videoId} />);
    expect(screen.queryByText('See how to place an order')).toBeNull();
    expect(screen.queryByTestId('webview')).toBeNull();
  });

  test('with a video id it shows the card and a player that waits for the user', () => {
    render(<Walkthrough videoId=" dQw4w9WgXcQ " />);
    expect(screen.getByText('See how to place an order')).toBeOnTheScreen();
    expect(
      screen.getByText('A 2-minute walkthrough of buying growth on Kestrix.'),
    ).toBeOnTheScreen();
    const { source, mediaPlaybackRequiresUserAction } = screen.getByTestId('webview').props as {
      source: { html: string };
      mediaPlaybackRequiresUserAction: boolean;
    };
    expect(source.html).toContain('/embed/dQw4w9WgXcQ?playsinline=1');
    expect(source.html).not.toContain('autoplay=1');
    expect(mediaPlaybackRequiresUserAction).toBe(true);
  });
});
