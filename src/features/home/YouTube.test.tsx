import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { render, screen } from '../../../tests/support/render';
import { YouTube } from './YouTube';

type Decide = (r: { url: string; isTopFrame?: boolean }) => boolean;

function webView() {
  return screen.getByTestId('webview').props as {
    source: { html: string; baseUrl: string };
    mediaPlaybackRequiresUserAction: boolean;
    javaScriptEnabled: boolean;
    allowsInlineMediaPlayback: boolean;
    allowsFullscreenVideo: boolean;
    onShouldStartLoadWithRequest: Decide;
  };
}

describe('YouTube', () => {
  test.each([
    ['without autoplay, playback waits for the user', false, true],
    ['with autoplay, it may start by itself', true, false],
  ])('%s', (_name, autoplay, needsUser) => {
    render(<YouTube id="abc" autoplay={autoplay} />);
    const props = webView();
    expect(props.mediaPlaybackRequiresUserAction).toBe(needsUser);
    expect(props.source.html.includes('autoplay=1')).toBe(autoplay);
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.allowsInlineMediaPlayback).toBe(true);
    expect(props.allowsFullscreenVideo).toBe(true);
  });

  test('autoplay is off unless asked for', () => {
    render(<YouTube id="abc" />);
    expect(webView().mediaPlaybackRequiresUserAction).toBe(true);
  });

  test('the page and the player load inside; other pages leave for the browser', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<YouTube id="abc" />);
    const decide = webView().onShouldStartLoadWithRequest;
    const base = webView().source.baseUrl;

    expect(decide({ url: 'about:blank' })).toBe(true);
    expect(decide({ url: `${base}/` })).toBe(true);
    expect(decide({ url: 'https://www.youtube-nocookie.com/embed/abc' })).toBe(true);
    expect(decide({ url: 'https://ads.example/frame', isTopFrame: false })).toBe(true);
    expect(open).not.toHaveBeenCalled();

    expect(decide({ url: 'https://www.youtube.com/watch?v=abc' })).toBe(false);
    expect(open).toHaveBeenCalledWith('https://www.youtube.com/watch?v=abc');
    expect(decide({ url: 'intent://evil' })).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
