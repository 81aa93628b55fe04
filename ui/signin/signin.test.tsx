import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { SIGNIN_LABELS } from '../../state/account';
import { LIGHT } from '../theme';
import { codeDigits, SignIn, type SignInAccount } from './index';

// The panel is always handed its operations here; the app's own client is never made.
jest.mock('../../state/sb', () => ({ account: {} }));

/** An operation that waits until the test settles it. */
function held() {
  let settle: { resolve: () => void; reject: (e: Error) => void } = { resolve: () => {}, reject: () => {} };
  const op = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  return {
    op,
    resolve: () => act(async () => settle.resolve()),
    reject: (message: string) => act(async () => settle.reject(new Error(message))),
  };
}

function fakeAccount(over: Partial<SignInAccount> = {}): SignInAccount {
  return {
    passkeysWork: () => true,
    signInWith: jest.fn(async () => {}),
    passkeySignIn: jest.fn(async () => {}),
    sendCode: jest.fn(async () => {}),
    checkCode: jest.fn(async () => {}),
    ...over,
  };
}

async function draw(account: SignInAccount, onDone = jest.fn()) {
  render(<SignIn onDone={onDone} account={account} />);
  await act(async () => {});
  return onDone;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const emailField = () => screen.getByLabelText('Email');
const codeField = () => screen.getByLabelText('Code from the email');
const allButtons = () => screen.getAllByRole('button');

async function toCodeStep(account: SignInAccount, typed = '  Sam@Example.com ') {
  const onDone = await draw(account);
  fireEvent.changeText(emailField(), typed);
  fireEvent.press(button('Email me a code'));
  await act(async () => {});
  return onDone;
}

describe('codeDigits', () => {
  test.each([
    ['12a3', '123'],
    ['12 3-4', '1234'],
    ['12345678', '123456'],
    ['abc', ''],
  ])('%p keeps %p', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });
});

describe('SignIn, the e-mail step', () => {
  test('shows the three outside sign-ins, the e-mail field and a disabled "Email me a code"', async () => {
    await draw(fakeAccount());
    expect(button('Continue with Google')).toBeEnabled();
    expect(button('Continue with Facebook')).toBeEnabled();
    expect(button('Sign in with a passkey')).toBeEnabled();
    expect(screen.getByText('Or use your email')).toBeTruthy();
    const field = emailField();
    expect(field.props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'email',
    });
    expect(field.props.placeholder).toMatch(/^\S+@\S+\.\S+$/);
    expect(button('Email me a code')).toBeDisabled();
    fireEvent.changeText(field, '   ');
    expect(button('Email me a code')).toBeDisabled();
    fireEvent.changeText(field, 'a');
    expect(button('Email me a code')).toBeEnabled();
  });

  test('on a phone without passkeys the passkey button is absent', async () => {
    await draw(fakeAccount({ passkeysWork: () => false }));
    expect(screen.queryByRole('button', { name: 'Sign in with a passkey' })).toBeNull();
    expect(allButtons()).toHaveLength(3);
  });

  test('a passkey check that fails counts as no passkeys', async () => {
    await draw(
      fakeAccount({
        passkeysWork: () => {
          throw new Error('no');
        },
      }),
    );
    expect(screen.queryByRole('button', { name: 'Sign in with a passkey' })).toBeNull();
  });

  test.each([
    ['Continue with Google', 'signInWith', ['google']],
    ['Continue with Facebook', 'signInWith', ['facebook']],
    ['Sign in with a passkey', 'passkeySignIn', []],
  ] as const)('"%s" runs %s%p and, once finished, calls onDone', async (name, op, args) => {
    const account = fakeAccount();
    const onDone = await draw(account);
    fireEvent.press(button(name));
    await act(async () => {});
    expect(account[op]).toHaveBeenCalledWith(...args);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('while the Google sign-in runs every button is disabled and the e-mail button still reads "Email me a code"', async () => {
    const google = held();
    const account = fakeAccount({ signInWith: google.op });
    const onDone = await draw(account);
    fireEvent.changeText(emailField(), 'sam@example.com');
    fireEvent.press(button('Continue with Google'));
    for (const b of allButtons()) expect(b).toBeDisabled();
    expect(button('Email me a code')).toBeDisabled();
    expect(screen.queryByText('Sending…')).toBeNull();
    await google.resolve();
    expect(onDone).toHaveBeenCalledTimes(1);
    for (const b of allButtons()) expect(b).toBeEnabled();
  });

  test('a failed sign-in shows its message in tomato and the panel returns to idle with the e-mail kept', async () => {
    const google = held();
    const onDone = await draw(fakeAccount({ signInWith: google.op }));
    fireEvent.changeText(emailField(), 'sam@example.com');
    fireEvent.press(button('Continue with Google'));
    await google.reject(SIGNIN_LABELS.cancelled);
    const error = screen.getByText('Signing in was cancelled');
    expect(error.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ textAlign: 'center', color: LIGHT.tomato, fontSize: 14 })]),
    );
    expect(onDone).not.toHaveBeenCalled();
    expect(emailField().props.value).toBe('sam@example.com');
    for (const b of allButtons()) expect(b).toBeEnabled();
    // The next operation clears the error as it starts.
    fireEvent.press(button('Continue with Facebook'));
    expect(screen.queryByText('Signing in was cancelled')).toBeNull();
    await act(async () => {});
  });

  test('while the send runs the button reads "Sending…" and everything is disabled', async () => {
    const send = held();
    const account = fakeAccount({ sendCode: send.op });
    const onDone = await draw(account);
    fireEvent.changeText(emailField(), '  Sam@Example.com ');
    fireEvent.press(button('Email me a code'));
    expect(account.sendCode).toHaveBeenCalledWith('  Sam@Example.com ');
    expect(button('Sending…')).toBeDisabled();
    for (const b of allButtons()) expect(b).toBeDisabled();
    await send.resolve();
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByText('We sent a 6-digit code to Sam@Example.com.')).toBeTruthy();
    expect(screen.queryByLabelText('Email')).toBeNull();
  });

  test('a failed send stays on the e-mail step with its message', async () => {
    const account = fakeAccount({
      sendCode: jest.fn(async () => {
        throw new Error("That doesn't look like an email address");
      }),
    });
    await draw(account);
    fireEvent.changeText(emailField(), 'sam');
    fireEvent.press(button('Email me a code'));
    await act(async () => {});
    expect(screen.getByText("That doesn't look like an email address")).toBeTruthy();
    expect(emailField().props.value).toBe('sam');
    expect(button('Email me a code')).toBeEnabled();
  });

  test('submitting the e-mail field sends even when the button is disabled', async () => {
    const account = fakeAccount({
      sendCode: jest.fn(async () => {
        throw new Error("That doesn't look like an email address");
      }),
    });
    await draw(account);
    fireEvent(emailField(), 'submitEditing');
    await act(async () => {});
    expect(account.sendCode).toHaveBeenCalledWith('');
    expect(screen.getByText("That doesn't look like an email address")).toBeTruthy();
  });
});

describe('SignIn, the code step', () => {
  test('the code field keeps only digits, at most 6', async () => {
    await toCodeStep(fakeAccount());
    const field = codeField();
    expect(field.props).toMatchObject({
      placeholder: '123456',
      keyboardType: 'number-pad',
      autoComplete: 'one-time-code',
      maxLength: 6,
    });
    expect(field.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ textAlign: 'center', letterSpacing: 8 })]),
    );
    fireEvent.changeText(field, '12');
    fireEvent.changeText(codeField(), '12a');
    expect(codeField().props.value).toBe('12');
    fireEvent.changeText(codeField(), '12 ');
    expect(codeField().props.value).toBe('12');
    fireEvent.changeText(codeField(), '12-');
    expect(codeField().props.value).toBe('12');
    fireEvent.changeText(codeField(), '1234567890');
    expect(codeField().props.value).toBe('123456');
  });

  test('typing into the code field: letters change nothing and a seventh digit cannot be typed', async () => {
    jest.useFakeTimers();
    try {
      const user = userEvent.setup();
      await toCodeStep(fakeAccount());
      await user.type(codeField(), '1a2 3-45');
      expect(codeField().props.value).toBe('12345');
      expect(button('Sign in')).toBeDisabled();
      await user.type(codeField(), '67');
      expect(codeField().props.value).toBe('123456');
      expect(button('Sign in')).toBeEnabled();
    } finally {
      jest.useRealTimers();
    }
  });

  test('"Sign in" is enabled with 6 digits only and checks the e-mail and code, then calls onDone', async () => {
    const check = held();
    const account = fakeAccount({ checkCode: check.op });
    const onDone = await toCodeStep(account);
    fireEvent.changeText(codeField(), '12345');
    expect(button('Sign in')).toBeDisabled();
    fireEvent.changeText(codeField(), '123456');
    expect(button('Sign in')).toBeEnabled();
    fireEvent.press(button('Sign in'));
    expect(account.checkCode).toHaveBeenCalledWith('  Sam@Example.com ', '123456');
    for (const b of allButtons()) expect(b).toBeDisabled();
    await check.resolve();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('a wrong code shows its message and keeps the code', async () => {
    const account = fakeAccount({
      checkCode: jest.fn(async () => {
        throw new Error("That code didn't work: Token has expired or is invalid");
      }),
    });
    const onDone = await toCodeStep(account);
    fireEvent.changeText(codeField(), '654321');
    fireEvent.press(button('Sign in'));
    await act(async () => {});
    expect(screen.getByText("That code didn't work: Token has expired or is invalid")).toBeTruthy();
    expect(codeField().props.value).toBe('654321');
    expect(onDone).not.toHaveBeenCalled();
    expect(button('Sign in')).toBeEnabled();
  });

  test('submitting the code field checks even with too few digits', async () => {
    const account = fakeAccount();
    await toCodeStep(account);
    fireEvent.changeText(codeField(), '12');
    fireEvent(codeField(), 'submitEditing');
    await act(async () => {});
    expect(account.checkCode).toHaveBeenCalledWith('  Sam@Example.com ', '12');
  });

  test('"Use a different email" goes back with the code cleared and the e-mail kept', async () => {
    await toCodeStep(fakeAccount());
    fireEvent.changeText(codeField(), '123');
    fireEvent.press(button('Use a different email'));
    expect(emailField().props.value).toBe('  Sam@Example.com ');
    expect(button('Email me a code')).toBeEnabled();
    fireEvent.press(button('Email me a code'));
    await act(async () => {});
    expect(codeField().props.value).toBe('');
  });

  test('"Use a different email" is disabled while the check runs', async () => {
    const check = held();
    await toCodeStep(fakeAccount({ checkCode: check.op }));
    fireEvent.changeText(codeField(), '123456');
    fireEvent.press(button('Sign in'));
    expect(button('Use a different email')).toBeDisabled();
    await check.resolve();
  });
});
