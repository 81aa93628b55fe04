import { ownerOps, toOwnerOverview } from './owner';

const member = { user_id: 'u1', name: 'Ann', owner: false, joined_at: '2026-12-01T00:00:00Z' };
const group = { id: 'h1', name: 'The Lees', approved: false, since: '2026-12-01T00:00:00Z', members: [member] };

describe('the overview as the backend answers it', () => {
  test('a whole answer comes through as it is', () => {
    expect(toOwnerOverview({ groups: [group] })).toEqual({ groups: [group] });
  });

  test('optional parts missing or empty read as the section expects', () => {
    expect(
      toOwnerOverview({
        groups: [
          {
            id: 'h2',
            name: null,
            approved: null,
            since: null,
            members: [{ user_id: 'u2', name: null, joined_at: null }],
          },
        ],
      }),
    ).toEqual({
      groups: [{ id: 'h2', name: '', approved: true, members: [{ user_id: 'u2', name: '', owner: false }] }],
    });
    expect(toOwnerOverview({ groups: [{ id: 'h3' }] })).toEqual({
      groups: [{ id: 'h3', name: '', approved: true, members: [] }],
    });
  });

  test.each([
    ['nothing', null],
    ['text', 'groups'],
    ['no groups', {}],
    ['groups not a list', { groups: { h1: group } }],
    ['a household without an id', { groups: [{ ...group, id: undefined }] }],
    ['members not a list', { groups: [{ ...group, members: 'Ann' }] }],
    ['a member without a user id', { groups: [{ ...group, members: [{ name: 'Ann' }] }] }],
  ])('%s is no overview', (_name, raw) => {
    expect(toOwnerOverview(raw)).toBeNull();
  });
});

describe('the owner’s calls on the handle', () => {
  const store = (view: () => Promise<unknown>) => ({
    ownerView: jest.fn(view),
    ownerApprove: jest.fn(async () => {}),
    ownerRemove: jest.fn(async () => {}),
  });

  test('the view is checked; a failed or misshapen one is nothing, never a rejection', async () => {
    await expect(ownerOps(store(async () => ({ groups: [group] }))).view()).resolves.toEqual({ groups: [group] });
    await expect(ownerOps(store(async () => ({ groups: 'x' }))).view()).resolves.toBeNull();
    await expect(ownerOps(store(() => Promise.reject(new Error('offline')))).view()).resolves.toBeNull();
  });

  test('approving, declining and removing pass straight to the store, and its refusal comes back', async () => {
    const s = store(async () => null);
    const ops = ownerOps(s);
    await ops.approve('h1', false);
    await ops.remove('h1', 'u1');
    await ops.remove('h1');
    expect(s.ownerApprove).toHaveBeenCalledWith('h1', false);
    expect(s.ownerRemove.mock.calls).toEqual([
      ['h1', 'u1'],
      ['h1', undefined],
    ]);
    s.ownerApprove.mockRejectedValueOnce(new Error("Only the app's owner can do that."));
    await expect(ops.approve('h1', true)).rejects.toThrow("Only the app's owner can do that.");
  });
});
