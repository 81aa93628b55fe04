/*
 * Tests the list of people with the real sheet and form, while sharing and the app's actions are
 * mocks. One group covers invitations: which share outcomes count as sent, what is shared, and who
 * is offered an invite. The other adds, edits and removes people through the controls, then checks
 * the whole list given to `savePeople`. Stored values are seeded through `kv`, both to open the
 * fold and to say whose phone this is.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Person } from '../../model/household';
import { shareText } from '../../platform/share';
import { ME_KEY } from '../../state/me';
import { draw } from '../test/draw';
import { testHandle } from '../test/handle';
import { inviteSent } from './invite';
import { PeopleSettings } from './PeopleSettings';

// Jest hoists this call above the imports, so the component under test gets the mock and no real
// share sheet opens.
jest.mock('../../platform/share', () => ({ shareText: jest.fn() }));
const share = shareText as jest.MockedFunction<typeof shareText>;
// `mockReset` drops recorded calls and also the arranged result, so each test must arrange its own
// share outcome.
beforeEach(() => share.mockReset());

const FOLD = { 'kettlewen.fold.settings.people': '1' };
/**
 * `strict` is the mode described as coeliac below, the first of the states that the chip test
 * cycles through.
 */
const ada: Person = { id: 'p1', name: 'Ada', age: 'adult', avoid: { gluten: 'strict' } };
const kid: Person = { id: 'p2', name: 'Kit', age: 'child', avoid: {} };

// A person's row is itself a button holding the invite button, so controls are found by their own label.
const press = (name: string) => fireEvent.press(screen.queryByLabelText(name) ?? screen.getByRole('button', { name }));

describe('invitations', () => {
  // Copying counts as sent because the link has reached the clipboard; a cancelled or failed share
  // leaves the person uninvited.
  it.each([
    ['shared', true],
    ['copied', true],
    ['cancelled', false],
    ['failed', false],
  ] as const)('a share that ends %s is sent: %s', (outcome, sent) => {
    expect(inviteSent(outcome)).toBe(sent);
  });

  it('shares the message with the link, copies the link alone as the fallback, and marks the person sent', async () => {
    share.mockResolvedValue('copied');
    const app = testHandle({ household: { people: [ada, kid], name: 'The Smiths' } });
    await draw(<PeopleSettings app={app} />, { kv: FOLD });
    // Kit, the child in the fixture, is offered no invite, though no phone belongs to him.
    expect(screen.queryByLabelText('Invite Kit')).toBeNull();
    press('Invite Ada');
    // An empty asynchronous `act` gives the pending link, share and state update time to finish
    // before the checks.
    await act(async () => {});
    expect(app.actions.inviteLink).toHaveBeenCalledWith('p1');
    // `message` holds the sentence with the link, and `copy` holds the bare link.
    expect(share).toHaveBeenCalledWith({
      message: 'Ada, join The Smiths on Kettlewen: http://localhost:8787/?person=INVITE',
      copy: 'http://localhost:8787/?person=INVITE',
    });
    expect(screen.getByText('Sent')).toBeTruthy();
  });

  it.each([
    ['the share sheet is dismissed', () => share.mockResolvedValue('cancelled')],
    ['no link can be made', () => share.mockResolvedValue('copied')],
  ])('keeps "Invite" when %s', async (what, arrange) => {
    arrange();
    const app = testHandle({ household: { people: [ada] } });
    // The share is still arranged to succeed here, so "Invite" can only remain because no link was
    // made. The last check confirms that the share was never reached.
    if (what === 'no link can be made') app.actions.inviteLink.mockRejectedValue(new Error('offline'));
    await draw(<PeopleSettings app={app} />, { kv: FOLD });
    press('Invite Ada');
    await act(async () => {});
    expect(screen.queryByText('Sent')).toBeNull();
    expect(screen.getByText('Invite')).toBeTruthy();
    if (what === 'no link can be made') expect(share).not.toHaveBeenCalled();
  });

  it('offers no invite to a person a phone already belongs to', async () => {
    // Ties another user's phone to Ada through `person_id`, which is what withdraws the invite.
    const linked = { ...testHandle().s.members[0], user_id: 'u2', person_id: 'p1' } as never;
    await draw(<PeopleSettings app={testHandle({ household: { people: [ada] }, state: { members: [linked] } })} />, {
      kv: FOLD,
    });
    expect(screen.queryByLabelText('Invite Ada')).toBeNull();
  });
});

describe('the people list', () => {
  it('adds a person with a fresh id, and a cancelled sheet leaves nobody behind', async () => {
    const app = testHandle();
    await draw(<PeopleSettings app={app} />, { kv: FOLD });
    press('Add a person');
    // Opening the sheet only creates a draft. Closing it must not call `savePeople`, or an unnamed
    // person would join the household.
    expect(screen.getByRole('header', { name: 'Add a person' })).toBeTruthy();
    press('Close');
    expect(app.actions.savePeople).not.toHaveBeenCalled();

    press('Add a person');
    const save = screen.getByRole('button', { name: 'Save' });
    // A name of spaces counts as empty, so "Save" stays disabled. The next name is saved without
    // its outer spaces, but keeps its quotes and emoji.
    fireEvent.changeText(screen.getByLabelText('Name'), '   ');
    expect(save.props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Name'), '  Zoë "Z" 🍕  ');
    fireEvent.press(screen.getByRole('radio', { name: 'Teen (13–17)' }));
    fireEvent.press(screen.getByRole('button', { name: 'Peanut' }));
    // Entries are trimmed and blank ones dropped: this text is saved as `mustard` and `celery`.
    fireEvent.changeText(screen.getByLabelText('Other things to avoid, separated by commas'), 'mustard, , celery ');
    fireEvent.changeText(screen.getByLabelText("Find an ingredient they don't eat"), 'mushr');
    press('Mushrooms');
    press('Save');
    // Takes the first argument of the first call. The empty fallback turns a missing call into a
    // failed comparison below instead of a destructuring error.
    const [people] = app.actions.savePeople.mock.calls[0] ?? [];
    expect(people).toEqual([
      {
        id: expect.stringMatching(/^p[0-9a-z]+$/),
        name: 'Zoë "Z" 🍕',
        age: 'teen',
        avoid: { peanut: 'strict' },
        words: ['mustard', 'celery'],
        dislikes: ['mushroom'],
      },
    ]);
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  it('edits a person in place, and removing this phone\'s person clears "This phone is"', async () => {
    const app = testHandle({ household: { people: [ada, kid] } });
    // Seeds this phone as Ada's, so that removing her later has a stored choice to clear.
    const drawn = await draw(<PeopleSettings app={app} />, { kv: { ...FOLD, [ME_KEY]: 'p1' } });
    expect(screen.getByText('Ada  (this phone)')).toBeTruthy();
    expect(screen.getByText('Adult. Avoids gluten (coeliac)')).toBeTruthy();
    press('Edit Ada');
    fireEvent.press(screen.getByRole('radio', { name: 'Vegan' }));
    press('Save');
    // The full list is saved each time: Ada keeps her place and other fields, and Kit is passed on
    // unchanged.
    expect(app.actions.savePeople).toHaveBeenLastCalledWith([{ ...ada, diet: 'vegan' }, kid]);

    press('Edit Ada');
    press('Remove Ada');
    expect(app.actions.savePeople).toHaveBeenLastCalledWith([kid]);
    // Removing the person must also clear the phone's stored choice; the radio chips then fall
    // back to "Nobody in particular".
    expect(drawn.store.get(ME_KEY)).toBeNull();
    expect(screen.getByRole('radio', { name: 'Nobody in particular' }).props.accessibilityState.checked).toBe(true);
  });

  it('cycles an allergen chip and shows what each state means', async () => {
    await draw(<PeopleSettings app={testHandle({ household: { people: [ada] } })} />, { kv: FOLD });
    press('Edit Ada');
    expect(screen.getByText('coeliac: incl. may contain')).toBeTruthy();
    press('Gluten, coeliac: incl. may contain');
    expect(screen.getByText('sensitive: only if it contains')).toBeTruthy();
    press('Gluten, sensitive: only if it contains');
    // The exact name "Gluten", without a note, shows that the third state is the cleared one.
    expect(screen.getByRole('button', { name: 'Gluten' })).toBeTruthy();
  });
});
