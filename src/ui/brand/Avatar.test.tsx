import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setApiToken } from '@/core/api';
import { API_URL } from '@/core/config';
import { ThemeProvider } from '@/ui/theme';

import { Avatar, type AvatarProps } from './Avatar';

const renderAvatar = (props: AvatarProps) =>
  render(
    <ThemeProvider>
      <Avatar testID="avatar" {...props} />
    </ThemeProvider>,
  );

const picture = () => screen.UNSAFE_queryByProps({ contentFit: 'cover' });

describe('Avatar', () => {
  test.each([
    ['a name', 'amaka', 'A'],
    ['a name with leading spaces', '   obi', 'O'],
    ['an empty name', '', 'U'],
    ['no name', undefined, 'U'],
    ['a non-Latin name', 'ñandu', 'Ñ'],
  ])('without a picture shows the initial of %s', (_name, name, initial) => {
    renderAvatar({ name });
    expect(screen.getByText(initial)).toBeTruthy();
    expect(picture()).toBeNull();
  });

  test('loads the upload with the bearer header, covering the circle of the given size', () => {
    setApiToken('tok-123');
    renderAvatar({ name: 'amaka', path: '/uploads/a.png', size: 58 });

    const image = picture();
    expect(image).not.toBeNull();
    expect(image?.props.source).toEqual({
      uri: `${API_URL}/uploads/a.png`,
      headers: { Authorization: 'Bearer tok-123' },
    });
    expect(screen.queryByText('A')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('avatar').props.style)).toMatchObject({
      width: 58,
      height: 58,
      borderRadius: 29,
    });
  });

  test('a re-render with the same picture hands the loader the same source, so it is not fetched again', () => {
    setApiToken('tok-123');
    const view = renderAvatar({ name: 'amaka', path: '/uploads/a.png' });
    const first = picture()?.props.source;
    view.rerender(
      <ThemeProvider>
        <Avatar testID="avatar" name="amaka" path="/uploads/a.png" />
      </ThemeProvider>,
    );
    expect(picture()?.props.source).toBe(first);

    view.rerender(
      <ThemeProvider>
        <Avatar testID="avatar" name="amaka" path="/uploads/b.png" />
      </ThemeProvider>,
    );
    expect(picture()?.props.source).toEqual({
      uri: `${API_URL}/uploads/b.png`,
      headers: { Authorization: 'Bearer tok-123' },
    });
  });

  test.each([
    ['user info naming another host', '@evil.example/a.png'],
    ['a host name extended past the service', '.evil.example/a.png'],
    ['a full address elsewhere', 'https://evil.example/a.png'],
  ])('a path with %s is not loaded, so the token never leaves for it', (_name, path) => {
    setApiToken('tok-123');
    renderAvatar({ name: 'amaka', path });
    expect(picture()).toBeNull();
    expect(screen.getByText('A')).toBeTruthy();
  });

  test('an empty path shows the initial', () => {
    renderAvatar({ name: 'amaka', path: '' });
    expect(screen.getByText('A')).toBeTruthy();
    expect(picture()).toBeNull();
  });

  test('after a failed load the initial stays, even when the path changes', () => {
    const view = renderAvatar({ name: 'amaka', path: '/uploads/broken.png' });
    fireEvent(picture()!, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByText('A')).toBeTruthy();
    expect(picture()).toBeNull();

    view.rerender(
      <ThemeProvider>
        <Avatar testID="avatar" name="amaka" path="/uploads/new.png" />
      </ThemeProvider>,
    );
    expect(screen.getByText('A')).toBeTruthy();
    expect(picture()).toBeNull();
  });

  test('a fresh avatar tries the picture again', () => {
    const view = renderAvatar({ name: 'amaka', path: '/uploads/broken.png' });
    fireEvent(picture()!, 'error', { nativeEvent: { error: 'HTTP 404' } });
    view.unmount();

    renderAvatar({ name: 'amaka', path: '/uploads/broken.png' });
    expect(picture()).not.toBeNull();
  });
});
