import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactNode, useMemo, useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { type FieldErrors, post } from '@/core/api';
import { type FieldBinding, useForm } from '@/core/form';
import { type Notifier, NotifierProvider } from '@/core/notify';
import { fakeService, type FakeAnswer } from '../../tests/support/fakeService';

type Notice = { tone: 'success' | 'error' | 'info'; message: string };

/** Stands in for the app's toasts: each notice the form raises is listed as an alert. */
function Notices({ children }: { children: ReactNode }) {
  const [notices, setNotices] = useState<Notice[]>([]);
  const notifier = useMemo<Notifier>(() => {
    const add = (tone: Notice['tone']) => (message: string | null | undefined) => {
      if (message) setNotices((n) => [...n, { tone, message }]);
    };
    return { success: add('success'), error: add('error'), info: add('info') };
  }, []);
  return (
    <NotifierProvider value={notifier}>
      {children}
      {notices.map((n, i) => (
        <Text key={i} role="alert" aria-label={`${n.tone}: ${n.message}`}>
          {n.message}
        </Text>
      ))}
    </NotifierProvider>
  );
}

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
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: form.busy }}
        onPress={() => void send()}
      >
        <Text>{form.busy ? 'Signing in…' : 'Sign in'}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={form.reset}>
        <Text>Start over</Text>
      </Pressable>
      <Text>{`Outcome: ${outcome}`}</Text>
    </View>
  );
}

function renderForm(ui: ReactNode = <LoginForm />) {
  return render(<Notices>{ui}</Notices>);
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
  test('puts each field error under its field and the message in one error notice', async () => {
    const svc = fakeService({ 'POST /auth/login': refused });
    renderForm();
    await typeAndSend('amaka@', 'abc');

    expect(svc.calls[0]?.json).toEqual({ email: 'amaka@', password: 'abc' });
    expect(screen.getByText('Enter a valid e-mail address.')).toBeTruthy();
    expect(screen.getByText('Password is too short.')).toBeTruthy();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(
      screen.getByRole('alert', { name: 'error: Please fix the highlighted fields.' }),
    ).toBeTruthy();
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

  test.each([
    ['an error without a message of its own', new TypeError('x is undefined'), 'x is undefined'],
    ['a thrown non-error', 'nope', 'Something went wrong. Please try again.'],
  ])('%s still reports once', async (_name, thrown, shown) => {
    renderForm(<LoginForm action={() => Promise.reject(thrown)} />);
    await typeAndSend('a@b.ng', 'secret12');
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert', { name: `error: ${shown}` })).toBeTruthy();
  });
});

describe('a successful submission', () => {
  test('gives the result and shows the success message as a notice', async () => {
    fakeService({ 'POST /auth/login': { ok: true, data: { message: 'Welcome back!' } } });
    renderForm();
    await typeAndSend('amaka@example.ng', 'secret12');
    expect(screen.getByText('Outcome: succeeded')).toBeTruthy();
    expect(screen.getByRole('alert', { name: 'success: Welcome back!' })).toBeTruthy();
  });

  test('an empty success message shows no notice', async () => {
    fakeService({ 'POST /auth/login': { ok: true, data: { message: '' } } });
    renderForm();
    await typeAndSend('amaka@example.ng', 'secret12');
    expect(screen.getByText('Outcome: succeeded')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

test('outside a notifier the form still works, silently', async () => {
  fakeService({ 'POST /auth/login': refused });
  render(<LoginForm />);
  await typeAndSend('amaka@', 'abc');
  expect(screen.getByText('Enter a valid e-mail address.')).toBeTruthy();
});

describe('submitting twice at once', () => {
  test('a second press while the first runs sends nothing and gives no result', async () => {
    const svc = fakeService({});
    let answer: (reply: FakeAnswer) => void = () => {};
    svc.on('POST /auth/login', () => new Promise((resolve) => (answer = resolve)));
    const results: unknown[] = [];
    function Twice() {
      const form = useForm({ email: 'a@b.ng' });
      const send = () =>
        form.submit((v) => post<{ ok: string }>('/auth/login', v)).then((r) => results.push(r));
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // Two taps in one frame, before React has re-rendered with `busy`.
            void send();
            void send();
          }}
        >
          <Text>Send</Text>
        </Pressable>
      );
    }
    renderForm(<Twice />);
    await act(async () => fireEvent.press(screen.getByText('Send')));
    expect(svc.calls).toHaveLength(1);
    expect(results).toEqual([undefined]);

    await act(async () => answer({ ok: true, data: { ok: 'yes' } }));
    expect(results).toEqual([undefined, { ok: 'yes' }]);

    // Once it has finished the form takes the next submission.
    svc.on('POST /auth/login', { ok: true, data: { ok: 'again' } });
    await act(async () => fireEvent.press(screen.getByText('Send')));
    expect(svc.calls).toHaveLength(2);
  });
});

describe('a submission that asks first', () => {
  type Order = { link: string };

  /** An order form guarded as a paying screen guards it; the question is answered by the test. */
  function setup(answer: FakeAnswer = { ok: true, data: { message: 'Order placed.' } }) {
    const svc = fakeService({ 'POST /orders': answer });
    const asked: ((yes: boolean) => void)[] = [];
    const results: unknown[] = [];
    function Guarded() {
      const form = useForm<Order>({ link: '' });
      const send = () =>
        form
          .submit((v) => post<{ message: string }>('/orders', v), {
            validate: (v): FieldErrors => (v.link ? {} : { link: 'Enter a link.' }),
            confirm: () => new Promise<boolean>((resolve) => asked.push(resolve)),
            success: (r) => r.message,
          })
          .then((r) => results.push(r));
      return (
        <View>
          <TextInput
            accessibilityLabel="Link"
            value={form.values.link}
            onChangeText={form.set('link')}
            onSubmitEditing={() => void send()}
          />
          {form.errors.link ? <Text>{form.errors.link}</Text> : null}
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ busy: form.busy }}
            onPress={() => void send()}
          >
            <Text>Place order</Text>
          </Pressable>
        </View>
      );
    }
    renderForm(<Guarded />);
    const button = () => screen.getByRole('button', { name: 'Place order' });
    const press = () => act(async () => fireEvent.press(button()));
    const reply = (yes: boolean) => act(async () => asked.at(-1)?.(yes));
    return { svc, asked, results, button, press, reply };
  }

  test('bad values are answered under the field and nothing is asked or sent', async () => {
    const { svc, asked, results, press } = setup();
    await press();
    expect(screen.getByText('Enter a link.')).toBeTruthy();
    expect(asked).toHaveLength(0);
    expect(svc.calls).toHaveLength(0);
    expect(results).toEqual([undefined]);
  });

  test('a yes sends once, after the question; the form is not busy while it is open', async () => {
    const { svc, asked, results, button, press, reply } = setup();
    fireEvent.changeText(screen.getByLabelText('Link'), 'https://tiktok.com/@ada');
    await press();
    expect(asked).toHaveLength(1);
    expect(svc.calls).toHaveLength(0);
    expect(button()).not.toBeBusy();

    await reply(true);
    expect(svc.callsTo('POST /orders')).toHaveLength(1);
    expect(svc.calls[0]?.json).toEqual({ link: 'https://tiktok.com/@ada' });
    expect(results).toEqual([{ message: 'Order placed.' }]);
    expect(screen.getByLabelText('success: Order placed.')).toBeTruthy();
  });

  test('a no sends nothing, and the next press asks again', async () => {
    const { svc, asked, results, press, reply } = setup();
    fireEvent.changeText(screen.getByLabelText('Link'), 'https://tiktok.com/@ada');
    await press();
    await reply(false);
    expect(svc.calls).toHaveLength(0);
    expect(results).toEqual([undefined]);

    await press();
    expect(asked).toHaveLength(2);
  });

  test('a second tap or Enter while the question is open asks nothing more and sends once', async () => {
    const { svc, asked, results, press, reply } = setup();
    const link = screen.getByLabelText('Link');
    fireEvent.changeText(link, 'https://tiktok.com/@ada');
    await press();
    await press();
    await act(async () => fireEvent(link, 'submitEditing'));
    expect(asked).toHaveLength(1);
    expect(results).toEqual([undefined, undefined]);

    await reply(true);
    expect(svc.calls).toHaveLength(1);
  });

  test('a refused order after a yes shows the service’s errors and lets the user try again', async () => {
    const { asked, results, press, reply } = setup({
      status: 422,
      body: {
        ok: false,
        error: { message: 'Check the link.', fields: { link: 'Not a profile.' } },
      },
    });
    fireEvent.changeText(screen.getByLabelText('Link'), 'https://tiktok.com/ada');
    await press();
    await reply(true);
    expect(results).toEqual([undefined]);
    expect(screen.getByLabelText('error: Check the link.')).toBeTruthy();
    await press();
    expect(asked).toHaveLength(2);
  });
});

describe('field', () => {
  type Values = { email: string; username: string; password: string };

  /**
   * Three text fields bound with `field`, the middle one shown only when asked. Each input records
   * when the form moves the focus to it.
   */
  function Chain({
    withUsername = true,
    onSubmit,
  }: {
    withUsername?: boolean;
    onSubmit: () => void;
  }) {
    const form = useForm<Values>({ email: '', username: '', password: '' }, { onSubmit });
    const [focused, setFocused] = useState('nothing');
    const input = (name: keyof Values, binding: FieldBinding) => (
      <TextInput
        accessibilityLabel={name}
        {...binding}
        ref={(node) => {
          if (node) node.focus = () => setFocused(name);
          binding.ref(node);
        }}
      />
    );
    return (
      <View>
        {input('email', form.field('email'))}
        {withUsername ? input('username', form.field('username')) : null}
        {input('password', form.field('password'))}
        <Text>{`focused: ${focused}`}</Text>
        {form.field('email').invalid ? <Text>email is marked invalid</Text> : null}
        <Text>{`email error: ${form.field('email').error ?? 'none'}`}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => form.setErrors({ email: 'Taken', password: 'Too short' })}
        >
          <Text>Refuse</Text>
        </Pressable>
      </View>
    );
  }

  test('the return key moves to the next field shown, and the last one submits', () => {
    const onSubmit = jest.fn();
    render(<Chain onSubmit={onSubmit} />);
    expect(screen.getByLabelText('email').props.returnKeyType).toBe('next');
    expect(screen.getByLabelText('username').props.returnKeyType).toBe('next');
    expect(screen.getByLabelText('password').props.returnKeyType).toBe('go');

    fireEvent(screen.getByLabelText('email'), 'submitEditing');
    expect(screen.getByText('focused: username')).toBeTruthy();
    fireEvent(screen.getByLabelText('username'), 'submitEditing');
    expect(screen.getByText('focused: password')).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();

    fireEvent(screen.getByLabelText('password'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  test('a field that is not on screen is skipped', () => {
    const onSubmit = jest.fn();
    render(<Chain withUsername={false} onSubmit={onSubmit} />);
    fireEvent(screen.getByLabelText('email'), 'submitEditing');
    expect(screen.getByText('focused: password')).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  test('fields before the last keep the keyboard up; the last lets it go', () => {
    render(<Chain onSubmit={() => {}} />);
    expect(screen.getByLabelText('email').props.submitBehavior).toBe('submit');
    expect(screen.getByLabelText('password').props.submitBehavior).toBe('blurAndSubmit');
  });

  test('binds the value and change handler; typing clears only that field’s error', () => {
    render(<Chain onSubmit={() => {}} />);
    expect(screen.getByText('email error: none')).toBeTruthy();
    fireEvent.press(screen.getByText('Refuse'));
    expect(screen.getByText('email error: Taken')).toBeTruthy();
    expect(screen.getByText('email is marked invalid')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('email'), 'ada@example.com');
    expect(screen.getByLabelText('email').props.value).toBe('ada@example.com');
    expect(screen.getByText('email error: none')).toBeTruthy();
    expect(screen.queryByText('email is marked invalid')).toBeNull();
    expect(screen.getByLabelText('password').props.error).toBe('Too short');
    expect(screen.getByLabelText('password').props.invalid).toBe(true);
  });

  test('asking for a field the form does not hold is a mistake caught at once', () => {
    function Wrong() {
      const form = useForm({ email: '' });
      return <TextInput {...form.field('emial' as 'email')} />;
    }
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Wrong />)).toThrow('"emial" is not one of the form\'s initial values');
  });
});
