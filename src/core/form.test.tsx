import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { post } from '@/core/api';
import { useForm } from '@/core/form';
import { ToastProvider } from '@/ui/toast';
import { fakeService, type FakeAnswer } from '../../tests/support/fakeService';
import { TEST_METRICS } from '../../tests/support/render';

type Login = { email: string; password: string };

/** A sign-in form as a screen builds it: inputs, their errors, a busy button, the outcome. */
function LoginForm({
  action = (values: Login) => post<{ message: string }>('/auth/login', values),
}: {
  action?: (values: Login) => Promise<{ message: string } | undefined>;
}) {
  const form = useForm<Login>({ email: '', password: '' });
  const [outcome, setOutcome] = useState('none yet');
  const send = async () => {
    const result = await form.submit(action, (r) => r?.message);
    setOutcome(result === undefined ? 'failed' : 'succeeded');
  };
  return (
    <View>
      <TextInput
        accessibilityLabel="Email"
        value={form.values.email}
        onChangeText={form.set('email')}
      />
      {form.errors.email ? <Text>{form.errors.email}</Text> : null}
      <TextInput
        accessibilityLabel="Password"
        value={form.values.password}
        onChangeText={form.set('password')}
      />
      {form.errors.password ? <Text>{form.errors.password}</Text> : null}
      <Pressable accessibilityRole="button" accessibilityState={{ busy: form.busy }} onPress={send}>
        <Text>{form.busy ? 'Signing in…' : 'Sign in'}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={form.reset}>
        <Text>Start over</Text>
      </Pressable>
      <Text>{`Outcome: ${outcome}`}</Text>
    </View>
  );
}

function renderForm(ui = <LoginForm />) {
  return render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <ToastProvider>{ui}</ToastProvider>
    </SafeAreaProvider>,
  );
}

const refused: FakeAnswer = {
  status: 422,
  body: {
    ok: false,
    error: {
      message: 'Please fix the highlighted fields.',
      fieldErrors: { email: 'Enter a valid e-mail address.', password: 'Password is too short.' },
    },
  },
};

async function typeAndSend(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  await act(async () => fireEvent.press(screen.getByText('Sign in')));
}

describe('a refused submission', () => {
  test('puts each field error under its field and the message in one error toast', async () => {
    const svc = fakeService({ 'POST /auth/login': refused });
    renderForm();
    await typeAndSend('amaka@', 'abc');

    expect(svc.calls[0]?.json).toEqual({ email: 'amaka@', password: 'abc' });
    expect(screen.getByText('Enter a valid e-mail address.')).toBeTruthy();
    expect(screen.getByText('Password is too short.')).toBeTruthy();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert', { name: 'Please fix the highlighted fields.' })).toBeTruthy();
    expect(screen.getByText('Outcome: failed')).toBeTruthy();
  });

  test('typing in a field clears only that field’s error', async () => {
    fakeService({ 'POST /auth/login': refused });
    renderForm();
    await typeAndSend('amaka@', 'abc');
    fireEvent.changeText(screen.getByLabelText('Email'), 'amaka@example.ng');
    expect(screen.queryByText('Enter a valid e-mail address.')).toBeNull();
    expect(screen.getByText('Password is too short.')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('amaka@example.ng');
  });

  test('reset puts the initial values back and keeps the errors', async () => {
    fakeService({ 'POST /auth/login': refused });
    renderForm();
    await typeAndSend('amaka@', 'abc');
    fireEvent.press(screen.getByText('Start over'));
    expect(screen.getByLabelText('Email').props.value).toBe('');
    expect(screen.getByLabelText('Password').props.value).toBe('');
    expect(screen.getByText('Enter a valid e-mail address.')).toBeTruthy();
    expect(screen.getByText('Password is too short.')).toBeTruthy();
  });

  test('a second submission clears the first one’s errors before it is sent, and is busy meanwhile', async () => {
    const svc = fakeService({ 'POST /auth/login': refused });
    renderForm();
    await typeAndSend('amaka@', 'abc');

    let answer: (reply: FakeAnswer) => void = () => {};
    svc.on('POST /auth/login', () => new Promise((resolve) => (answer = resolve)));
    await act(async () => {
      fireEvent.press(screen.getByText('Sign in'));
    });
    expect(svc.calls).toHaveLength(2);
    expect(screen.queryByText('Enter a valid e-mail address.')).toBeNull();
    expect(screen.queryByText('Password is too short.')).toBeNull();
    expect(screen.getByRole('button', { busy: true })).toHaveTextContent('Signing in…');

    await act(async () => answer({ ok: true, data: { message: 'Welcome back!' } }));
    expect(screen.getByText('Sign in')).toBeTruthy();
    expect(screen.getByText('Outcome: succeeded')).toBeTruthy();
  });

  test('a failure without field errors or message still reports once', async () => {
    renderForm(<LoginForm action={() => Promise.reject(new TypeError('x is undefined'))} />);
    await typeAndSend('a@b.ng', 'secret12');
    expect(screen.getByRole('alert', { name: 'x is undefined' })).toBeTruthy();

    renderForm(<LoginForm action={() => Promise.reject('nope')} />);
    await typeAndSend('a@b.ng', 'secret12');
    expect(
      screen.getByRole('alert', { name: 'Something went wrong. Please try again.' }),
    ).toBeTruthy();
  });
});

describe('a successful submission', () => {
  test('gives the result and shows the success message as a toast', async () => {
    fakeService({ 'POST /auth/login': { ok: true, data: { message: 'Welcome back!' } } });
    renderForm();
    await typeAndSend('amaka@example.ng', 'secret12');
    expect(screen.getByText('Outcome: succeeded')).toBeTruthy();
    expect(screen.getByRole('alert', { name: 'Welcome back!' })).toBeTruthy();
  });

  test('an empty success message shows no toast', async () => {
    fakeService({ 'POST /auth/login': { ok: true, data: { message: '' } } });
    renderForm();
    await typeAndSend('amaka@example.ng', 'secret12');
    expect(screen.getByText('Outcome: succeeded')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

test('outside a toast owner the form still works, silently', async () => {
  fakeService({ 'POST /auth/login': refused });
  render(<LoginForm />);
  await typeAndSend('amaka@', 'abc');
  expect(screen.getByText('Enter a valid e-mail address.')).toBeTruthy();
});
