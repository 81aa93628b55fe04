/*
 * Drives the account settings through their buttons, with jest mocks in place of the account
 * operations and a test handle as the app. Each test draws the component with the fold's stored
 * value set, presses buttons by their accessible names, then checks what is on screen and which
 * operations ran. Operations are async, so most presses are wrapped in an awaited act that lets
 * the follow-up work and redraws finish before the checks. The deletion tests also swap in fake
 * timers to move through the time the button stays armed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { draw } from '../test/draw';
import { deferred, testHandle } from '../test/handle';
import { type AccountOps, AccountSettings, ARM_MS } from './AccountSettings';

// The sign-in panel draws nothing here, so the signed-out test sees just the text AccountSettings
// writes itself.
jest.mock('../../ui/signin', () => ({ SignIn: () => null }));

/**
 * Must equal the armed button's text to the letter, curly apostrophe included, because a string
 * name is matched whole.
 */
const ARMED = 'Tap again: deletes your account (and the family, if you’re the last one in it)';
/**
 * The key ends in the id that AccountSettings gives its Fold, settings.account.
 */
const OPEN = { 'kettlewen.fold.settings.account': '1' };

/**
 * Every operation succeeds by default and one passkey, k1, is listed; a test passes in over just
 * what should behave differently.
 */
function account(over: Partial<AccountOps> = {}): jest.Mocked<AccountOps> {
  return {
    passkeysWork: jest.fn(() => true),
    signInWith: jest.fn(async () => {}),
    passkeySignIn: jest.fn(async () => {}),
    sendCode: jest.fn(async () => {}),
    checkCode: jest.fn(async () => {}),
    passkeys: jest.fn(async () => [{ id: 'k1', name: 'Passkey' }]),
    addPasskey: jest.fn(async () => {}),
    removePasskey: jest.fn(async () => {}),
    signOut: jest.fn(async () => {}),
    deleteAccount: jest.fn(async () => {}),
    ...over,
  } as jest.Mocked<AccountOps>;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

test('an anonymous phone is offered sign-in, never passkeys, signing out or deleting', async () => {
  const app = testHandle({ state: { signedIn: false } });
  await draw(<AccountSettings app={app} account={account()} />, { kv: OPEN });
  expect(screen.getByText('Sign in to keep this household')).toBeTruthy();
  expect(screen.queryByText('Passkeys')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Delete my account' })).toBeNull();
});

test('passkeys are listed, added and removed, the list read again after each', async () => {
  const ops = account();
  await draw(<AccountSettings app={testHandle()} account={ops} />, { kv: OPEN });
  expect(screen.getByText('Signed in as sam@example.com')).toBeTruthy();
  expect(screen.getByText('Passkey')).toBeTruthy();
  // The read on mount has already used the default list, so this one-time answer goes to the read
  // that follows the removal.
  ops.passkeys.mockResolvedValueOnce([]);
  await act(async () => press('Remove passkey Passkey'));
  expect(ops.removePasskey).toHaveBeenCalledWith('k1');
  expect(screen.queryByText('Passkey')).toBeNull();
  ops.passkeys.mockResolvedValueOnce([{ id: 'k2', name: 'Pixel' }]);
  await act(async () => press('Add a passkey on this phone'));
  expect(screen.getByText('Pixel')).toBeTruthy();
});

test('a phone without passkeys still signs out, and the buttons wait while an operation runs', async () => {
  const held = deferred();
  const ops = account({ passkeysWork: jest.fn(() => false), signOut: jest.fn(() => held.promise) });
  const app = testHandle();
  await draw(<AccountSettings app={app} account={ops} />, { kv: OPEN });
  expect(screen.queryByText('Passkeys')).toBeNull();
  // No await is needed before the next check: run sets busy before it first waits, and the held
  // promise keeps it set.
  press('Sign out');
  expect(screen.getByRole('button', { name: 'Delete my account' })).toBeDisabled();
  await act(async () => held.resolve());
  expect(app.actions.checkAgain).toHaveBeenCalled();
  // Neither the mount nor the successful sign-out reads the list, since readKeys returns at once
  // when passkeys don't work.
  expect(ops.passkeys).not.toHaveBeenCalled();
});

// The error's cause decides, not its message: the second row carries a NotAllowedError as its
// cause, so nothing is shown.
test.each([
  [
    'a refusal shows its message',
    Object.assign(new Error("Couldn't save a passkey: Taken"), {}),
    "Couldn't save a passkey: Taken",
  ],
  [
    'a ceremony called off shows nothing',
    Object.assign(new Error("Couldn't save a passkey: not allowed"), { cause: { name: 'NotAllowedError' } }),
    undefined,
  ],
])('adding a passkey that fails: %s, and the list stays', async (_name, failure, shown) => {
  const ops = account({ addPasskey: jest.fn(async () => Promise.reject(failure)) });
  await draw(<AccountSettings app={testHandle()} account={ops} />, { kv: OPEN });
  await act(async () => press('Add a passkey on this phone'));
  // A failed operation skips the new read, so the passkey listed on mount is still there.
  expect(screen.getByText('Passkey')).toBeTruthy();
  if (shown) expect(screen.getByText(shown)).toBeTruthy();
  else expect(screen.queryByText(/Couldn't/)).toBeNull();
});

describe('deleting the account takes two taps', () => {
  // Fake timers must be in place before the first tap, as that tap starts the timeout the tests
  // move forward.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the first arms, the second deletes and opens the household again', async () => {
    const ops = account();
    const app = testHandle();
    await draw(<AccountSettings app={app} account={ops} />, { kv: OPEN });
    press('Delete my account');
    expect(ops.deleteAccount).not.toHaveBeenCalled();
    await act(async () => press(ARMED));
    expect(ops.deleteAccount).toHaveBeenCalledTimes(1);
    expect(app.actions.checkAgain).toHaveBeenCalled();
  });

  test('the arm lapses after 5 s, so a later single tap only arms again', async () => {
    const ops = account();
    await draw(<AccountSettings app={testHandle()} account={ops} />, { kv: OPEN });
    press('Delete my account');
    // With ARM_MS at 5000, this stops at 4900 ms, still armed; the next 200 ms reach 5100 and pass
    // the limit.
    await act(async () => jest.advanceTimersByTime(ARM_MS - 100));
    expect(screen.getByRole('button', { name: ARMED })).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(200));
    press('Delete my account');
    expect(ops.deleteAccount).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: ARMED })).toBeTruthy();
  });

  test('a failed deletion shows why and stays armed', async () => {
    const ops = account({
      deleteAccount: jest.fn(async () => Promise.reject(new Error('Couldn’t delete the account'))),
    });
    const app = testHandle();
    await draw(<AccountSettings app={app} account={ops} />, { kv: OPEN });
    press('Delete my account');
    await act(async () => press(ARMED));
    expect(screen.getByText('Couldn’t delete the account')).toBeTruthy();
    // The step that calls checkAgain runs after a successful deletion, so a rejected one must not
    // reach it.
    expect(app.actions.checkAgain).not.toHaveBeenCalled();
    // One tap is enough for the second attempt, because the failure armed the button again.
    await act(async () => press(ARMED));
    expect(ops.deleteAccount).toHaveBeenCalledTimes(2);
  });
});
