import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { installKv, kv, memoryBackend } from '../platform/kv';
import type { Gate } from '../state/gate';
import { NAME_KEY, Welcome, type WelcomeApp, type WelcomeProps } from './Welcome';

// The welcome is always handed its operations here; the app's own client is never made.
jest.mock('../state/sb', () => ({ account: {} }));

type Account = NonNullable<WelcomeProps['account']>;

function fakeAccount(over: Partial<Account> = {}): Account {
  return {
    passkeysWork: () => false,
    signInWith: jest.fn(async () => {}),
    passkeySignIn: jest.fn(async () => {}),
    sendCode: jest.fn(async () => {}),
    checkCode: jest.fn(async () => {}),
    signOut: jest.fn(async () => {}),
    ...over,
  };
}

function handle(gate: Gate, busy?: string) {
  const actions = {
    start: jest.fn(async () => {}),
    joinPerson: jest.fn(async () => {}),
    checkAgain: jest.fn(async () => {}),
  };
  const app: WelcomeApp = { gate, busy, actions };
  return { app, actions };
}

async function draw(app: WelcomeApp, account = fakeAccount()) {
  const view = render(<Welcome app={app} account={account} />);
  await act(async () => {});
  return { view, account };
}

beforeEach(async () => {
  await installKv(memoryBackend()).load();
});

const button = (name: string) => screen.getByRole('button', { name });
const nameField = () => screen.getByLabelText('Your name');
const familyField = () => screen.getByLabelText('Family name');

describe('the gate "signin"', () => {
  test('shows the wordmark, the line and the sign-in panel; a finished sign-in checks again', async () => {
    const { app, actions } = handle({ gate: 'signin' });
    await draw(app);
    expect(screen.getByRole('header', { name: 'kettlewen' })).toBeTruthy();
    expect(screen.getByText('Meals, pantry and the cheapest shop for your family. Sign in to start.')).toBeTruthy();
    fireEvent.press(button('Continue with Google'));
    await act(async () => {});
    expect(actions.checkAgain).toHaveBeenCalledTimes(1);
  });

  test('an invited phone is told it was invited', async () => {
    const { app } = handle({ gate: 'signin', person: 'INV123' });
    await draw(app);
    expect(screen.getByText("You've been invited to join a family. Sign in to accept.")).toBeTruthy();
    expect(screen.queryByLabelText('Your name')).toBeNull();
  });
});

describe('the gate "welcome", new family', () => {
  test('texts, fields and the approval note', async () => {
    const { app } = handle({ gate: 'welcome' });
    await draw(app);
    expect(screen.getByText('Set up your family')).toBeTruthy();
    expect(screen.getByText('Your name')).toBeTruthy();
    expect(screen.getByText('Family name')).toBeTruthy();
    expect(nameField().props).toMatchObject({ placeholder: 'e.g. Sam', maxLength: 40 });
    expect(familyField().props).toMatchObject({ placeholder: 'e.g. The Smiths', maxLength: 40 });
    expect(
      screen.getByText("New families are approved by the app's owner. You can set everything up while you wait."),
    ).toBeTruthy();
    expect(button('Start')).toBeDisabled();
    expect(button('Sign out')).toBeEnabled();
  });

  test('"Start" needs both names, not only spaces', async () => {
    const { app } = handle({ gate: 'welcome' });
    await draw(app);
    fireEvent.changeText(nameField(), '   ');
    fireEvent.changeText(familyField(), 'The Smiths');
    expect(button('Start')).toBeDisabled();
    fireEvent.changeText(nameField(), 'Sam');
    expect(button('Start')).toBeEnabled();
    fireEvent.changeText(familyField(), '  ');
    expect(button('Start')).toBeDisabled();
  });

  test('starting remembers the trimmed name and starts with the trimmed names', async () => {
    const { app, actions } = handle({ gate: 'welcome' });
    await draw(app);
    fireEvent.changeText(nameField(), '  Sam ');
    fireEvent.changeText(familyField(), ' The Smiths  ');
    fireEvent.press(button('Start'));
    await act(async () => {});
    expect(actions.start).toHaveBeenCalledWith('Sam', { name: 'The Smiths' });
    expect(actions.joinPerson).not.toHaveBeenCalled();
    expect(kv().get(NAME_KEY)).toBe('Sam');
  });

  test('submitting either field tries to go; when going is not possible nothing happens', async () => {
    const { app, actions } = handle({ gate: 'welcome' });
    await draw(app);
    fireEvent.changeText(nameField(), 'Sam');
    fireEvent(nameField(), 'submitEditing');
    await act(async () => {});
    expect(actions.start).not.toHaveBeenCalled();
    expect(kv().get(NAME_KEY)).toBeNull();
    fireEvent.changeText(familyField(), 'Smiths');
    fireEvent(familyField(), 'submitEditing');
    await act(async () => {});
    expect(actions.start).toHaveBeenCalledWith('Sam', { name: 'Smiths' });
    fireEvent(nameField(), 'submitEditing');
    await act(async () => {});
    expect(actions.start).toHaveBeenCalledTimes(2);
  });

  test('a name of 41 characters cannot be typed', async () => {
    jest.useFakeTimers();
    try {
      const user = userEvent.setup();
      const { app } = handle({ gate: 'welcome' });
      await draw(app);
      await user.type(nameField(), 'x'.repeat(41));
      expect(nameField().props.value).toBe('x'.repeat(40));
      await user.type(familyField(), 'y'.repeat(41));
      expect(familyField().props.value).toBe('y'.repeat(40));
      // A paste longer than that is cut too.
      fireEvent.changeText(nameField(), 'z'.repeat(50));
      expect(nameField().props.value).toBe('z'.repeat(40));
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    ['Setting up…', false],
    ['Joining…', false],
    [undefined, true],
    ['', true],
  ])('with the handle busy as %p the button is enabled: %p', async (busy, enabled) => {
    const { app, actions } = handle({ gate: 'welcome' }, busy);
    await draw(app);
    fireEvent.changeText(nameField(), 'Sam');
    fireEvent.changeText(familyField(), 'Smiths');
    if (enabled) expect(button('Start')).toBeEnabled();
    else expect(button('Start')).toBeDisabled();
    fireEvent(familyField(), 'submitEditing');
    await act(async () => {});
    expect(actions.start).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  test('a failed start leaves the fields as typed', async () => {
    const { app, actions } = handle({ gate: 'welcome' });
    actions.start.mockRejectedValueOnce(new Error('offline'));
    await draw(app);
    fireEvent.changeText(nameField(), 'Sam');
    fireEvent.changeText(familyField(), 'Smiths');
    fireEvent.press(button('Start'));
    await act(async () => {});
    expect(nameField().props.value).toBe('Sam');
    expect(familyField().props.value).toBe('Smiths');
  });
});

describe('the gate "welcome", invited', () => {
  test('"Join your family", no family-name field and no note; "Join" needs only a name', async () => {
    const { app, actions } = handle({ gate: 'welcome', person: 'INV123' });
    await draw(app);
    expect(screen.getByText('Join your family')).toBeTruthy();
    expect(screen.queryByLabelText('Family name')).toBeNull();
    expect(screen.queryByText('Family name')).toBeNull();
    expect(screen.queryByText(/approved by the app's owner/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Start' })).toBeNull();
    expect(button('Join')).toBeDisabled();
    fireEvent.changeText(nameField(), ' Alex ');
    expect(button('Join')).toBeEnabled();
    fireEvent.press(button('Join'));
    await act(async () => {});
    expect(actions.joinPerson).toHaveBeenCalledWith('INV123', 'Alex');
    expect(actions.start).not.toHaveBeenCalled();
    expect(kv().get(NAME_KEY)).toBe('Alex');
  });
});

describe('the remembered name', () => {
  test('is offered again on the next welcome', async () => {
    await installKv(memoryBackend({ [NAME_KEY]: 'Sam' })).load();
    const { app } = handle({ gate: 'welcome', person: 'INV1' });
    await draw(app);
    expect(nameField().props.value).toBe('Sam');
    expect(button('Join')).toBeEnabled();
  });

  test('a store that fails to read gives an empty name, and one that fails to write still goes', async () => {
    jest.spyOn(kv(), 'get').mockImplementation(() => {
      throw new Error('disk gone');
    });
    jest.spyOn(kv(), 'set').mockImplementation(() => {
      throw new Error('disk gone');
    });
    const { app, actions } = handle({ gate: 'welcome', person: 'INV1' });
    await draw(app);
    expect(nameField().props.value).toBe('');
    fireEvent.changeText(nameField(), 'Sam');
    fireEvent.press(button('Join'));
    await act(async () => {});
    expect(actions.joinPerson).toHaveBeenCalledWith('INV1', 'Sam');
    jest.restoreAllMocks();
  });
});

describe('"Sign out"', () => {
  test.each([
    ['succeeds', async () => {}],
    [
      'fails',
      async () => {
        throw new Error("Couldn't sign out");
      },
    ],
  ])('when signing out %s, the gate is checked again', async (_, signOut) => {
    const { app, actions } = handle({ gate: 'welcome' });
    const { account } = await draw(app, fakeAccount({ signOut: jest.fn(signOut) }));
    fireEvent.press(button('Sign out'));
    await act(async () => {});
    expect(account.signOut).toHaveBeenCalledTimes(1);
    expect(actions.checkAgain).toHaveBeenCalledTimes(1);
  });

  test('the gate is checked only once signing out has ended', async () => {
    let end = () => {};
    const signOut = jest.fn(() => new Promise<void>((resolve) => (end = resolve)));
    const { app, actions } = handle({ gate: 'welcome' });
    await draw(app, fakeAccount({ signOut }));
    fireEvent.press(button('Sign out'));
    await act(async () => {});
    expect(actions.checkAgain).not.toHaveBeenCalled();
    await act(async () => end());
    expect(actions.checkAgain).toHaveBeenCalledTimes(1);
  });
});
