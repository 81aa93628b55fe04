/*
 * Tests the owner's administration screen against a fake `owner` whose calls are mocks. `open`
 * draws the screen with a chosen overview and returns the fake, so a test can press buttons, queue
 * the next answer and check which calls were made. Every operation is followed by another read of
 * the overview, so the tests that change something usually queue a second `view` answer before
 * pressing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { OwnerOverview } from '../../model/owner';
import { draw } from '../test/draw';
import { fakeOwner } from '../test/handle';
import { OwnerSettings } from './OwnerSettings';

/**
 * Seeds the key-value store so the fold starts expanded; the button titles checked below therefore
 * end in "hide".
 */
const OPEN = { 'kettlewen.fold.settings.owner': '1' };
const member = (user_id: string, name: string, owner = false) => ({
  user_id,
  name,
  owner,
  joined_at: '2026-12-01T00:00:00.000Z',
});

/**
 * Two households wait (`lees`, `parks`) and two are approved (`mine`, `empty`). Between them they
 * cover a blank household name, a blank member name, a missing `since` and a household without
 * members.
 */
const OVERVIEW: OwnerOverview = {
  groups: [
    {
      id: 'mine',
      name: 'The Owners',
      approved: true,
      since: '2026-11-02T00:00:00.000Z',
      members: [member('me', 'Olive', true), member('u2', '')],
    },
    {
      id: 'lees',
      name: '',
      approved: false,
      since: '2026-12-10T00:00:00.000Z',
      members: [member('u3', 'Ann'), member('u4', '')],
    },
    { id: 'parks', name: 'The Parks', approved: false, members: [member('u5', 'Pat')] },
    { id: 'empty', name: '', approved: true, members: [] },
  ],
};

/**
 * The default applies only when the argument is left out. An explicit `null` stays `null` and
 * stands for a user to whom the backend shows nothing.
 */
async function open(overview: OwnerOverview | null = OVERVIEW) {
  const owner = fakeOwner();
  owner.view.mockResolvedValue(overview);
  await draw(<OwnerSettings me="me" owner={owner} />, { kv: OPEN });
  return owner;
}

/**
 * Several households carry the same button names, so `n` picks one in screen order. For "Decline",
 * 0 is `lees` and 1 is `parks`.
 */
const press = (name: string, n = 0) => fireEvent.press(screen.getAllByRole('button', { name })[n] as never);

test('anyone but the owner sees nothing at all', async () => {
  const owner = await open(null);
  expect(owner.view).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('button', { name: /^Owner/ })).toBeNull();
});

test('waiting households first, then every approved one with its members', async () => {
  await open();
  expect(screen.getByRole('button', { name: 'Owner (2 waiting): hide' })).toBeTruthy();
  expect(screen.getByText('Ann, Unnamed')).toBeTruthy();
  // The date comes from `since`, 2026-12-10, written day first. `parks` has no `since`, so its
  // line below ends after the number of people.
  expect(screen.getByText('Ann, Unnamed. 2 people, since 10/12/2026')).toBeTruthy();
  expect(screen.getByText('Pat. 1 person')).toBeTruthy();
  expect(screen.getByText('Households (2)')).toBeTruthy();
  expect(screen.getByText('The Owners (yours)')).toBeTruthy();
  expect(screen.getByText('Olive (you)')).toBeTruthy();
  expect(screen.getByText('Unnamed device')).toBeTruthy();
  expect(screen.getByText('Nobody left')).toBeTruthy();
  // The owner's own row and own household cannot be removed; the other household can.
  expect(screen.getAllByRole('button', { name: /^Remove / }).map((b) => b.props.accessibilityLabel)).toEqual([
    'Remove Unnamed device',
  ]);
  // Of the two approved households only `empty` gets this button, as `mine` contains the user
  // `me`.
  expect(screen.getAllByRole('button', { name: 'Remove household' })).toHaveLength(1);
});

test('decline and remove share one arm: arming another household disarms the first, and nothing runs', async () => {
  const owner = await open();
  // Arms `parks`, the second waiting household. Pressing "Remove household" next arms `empty`
  // instead, which takes the arm away from `parks`.
  press('Decline', 1);
  expect(screen.getByRole('button', { name: 'Tap again to decline' })).toBeTruthy();
  press('Remove household');
  expect(screen.queryByRole('button', { name: 'Tap again to decline' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Tap again: removes the household, its list and plans' })).toBeTruthy();
  expect(owner.approve).not.toHaveBeenCalled();
  expect(owner.remove).not.toHaveBeenCalled();
  // The second tap starts asynchronous work, so `act` is awaited to let the removal and the
  // following read settle before the checks.
  await act(async () => press('Tap again: removes the household, its list and plans'));
  expect(owner.remove).toHaveBeenCalledWith('empty');
});

test('approving reads the overview again, and the title drops the waiting count when none waits', async () => {
  const owner = await open();
  // The first `view` call was used up while drawing, so this answer goes to the read after the
  // approval. All four groups are approved in it, hence "Households (4)" and no count in the
  // title.
  owner.view.mockResolvedValueOnce({ groups: OVERVIEW.groups.map((g) => ({ ...g, approved: true })) });
  await act(async () => press('Approve'));
  expect(owner.approve).toHaveBeenCalledWith('lees', true);
  expect(screen.getByRole('button', { name: 'Owner: hide' })).toBeTruthy();
  expect(screen.getByText('Households (4)')).toBeTruthy();
  expect(screen.queryByText('Waiting for approval')).toBeNull();
});

test('a refusal shows the backend’s message and the overview read again, without the household that is gone', async () => {
  const owner = await open();
  owner.approve.mockRejectedValueOnce(new Error('That household is gone.'));
  // Without `lees` only `parks` still waits, which gives the "1 waiting" expected below.
  owner.view.mockResolvedValueOnce({ groups: OVERVIEW.groups.filter((g) => g.id !== 'lees') });
  press('Decline');
  await act(async () => press('Tap again to decline'));
  expect(owner.approve).toHaveBeenCalledWith('lees', false);
  expect(screen.getByText('That household is gone.')).toBeTruthy();
  expect(screen.queryByText('Ann, Unnamed')).toBeNull();
  expect(screen.getByRole('button', { name: 'Owner (1 waiting): hide' })).toBeTruthy();
});

test('while an operation runs every button waits', async () => {
  const owner = await open();
  let done!: () => void;
  // The promise stays pending until the test calls `done`, which holds the screen in its busy
  // state. The executor runs as soon as `remove` is called, so `done` is set by then.
  owner.remove.mockImplementationOnce(() => new Promise<void>((r) => (done = r)));
  press('Remove Unnamed device');
  // Removing a member runs on the first tap; only declining and removing a household need two.
  expect(owner.remove).toHaveBeenCalledWith('mine', 'u2');
  expect(screen.getAllByRole('button', { name: 'Approve' })[0]).toBeDisabled();
  await act(async () => done());
  expect(screen.getAllByRole('button', { name: 'Approve' })[0]).toBeEnabled();
});
