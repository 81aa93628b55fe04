/*
 * Draws the suburb box, the store chooser, the area block and the store list, and works them by
 * typing, pressing and reading the screen. The service calls are mocked, so a test decides what a
 * search answers, when it settles and whether it fails. Fake timers control the typing delay, and
 * `wait` moves them on while React applies the results. The usual path is to type a suburb, wait
 * 300 ms, press the match, let the store search settle and check the record that `save` received.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DEFAULT_SETTINGS } from '../../engine';
import type { HouseholdSettings } from '../../model/household';
import type { NearbyStores, PriceStatus, Suburb } from '../../model/price';
import { draw } from '../test/draw';
import { deferred } from '../test/handle';
import { StoreChooser } from './StoreChooser';
import { StoreList } from './StoreList';
import { SuburbPicker } from './SuburbPicker';
import { findStores, searchSuburbs, setStores } from './services';
import { YourStores } from './YourStores';

// Jest lifts this call above the imports, so the components below load with the mocked services.
jest.mock('./services', () => ({
  priceStatus: jest.fn(),
  findStores: jest.fn(),
  searchSuburbs: jest.fn(),
  setStores: jest.fn(async () => {}),
}));
/**
 * The casts only add the mock methods to the types; these are the same functions the components
 * import.
 */
const find = findStores as jest.MockedFunction<typeof findStores>;
const suburbs = searchSuburbs as jest.MockedFunction<typeof searchSuburbs>;
const save = setStores as jest.MockedFunction<typeof setStores>;

const glebe: Suburb = { suburb: 'Glebe', state: 'NSW', postcode: '2037' };
const bondi: Suburb = { suburb: 'Bondi', state: 'NSW', postcode: '2026' };
const w1 = { id: 'w1', name: 'Woolworths Glebe', address: '179 Station St', km: 0.35 };
const w2 = { id: 'w2', name: 'Woolworths Broadway', address: 'Bay St', km: 2.26 };
const c1 = { id: 7, name: 'Coles Glebe', address: 'Glebe Point Rd', km: 1 };
/**
 * Each list runs from near to far, because the chooser preselects the first entry and does not
 * sort by `km`.
 */
const STORES_FOUND: NearbyStores = { woolworths: [w1, w2], coles: [c1] };
const status: PriceStatus = { service: true, wanted: { area: 'Glebe NSW 2037', areas: { bws: 'Bondi NSW 2026' } } };

/**
 * The async act lets promise callbacks and state updates that follow a fired timer finish before
 * the next line looks at the screen.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Looked up anew on each use, so that reading `props.value` gives the text of the latest draw.
 */
const field = () => screen.getByLabelText('Suburb or postcode');

beforeEach(() => {
  jest.useFakeTimers();
  // This clears the recorded calls but keeps the answers set by earlier tests, so a test that
  // needs a certain search result sets it itself, and `save` gets its plain success back on the
  // next line.
  jest.clearAllMocks();
  save.mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

describe('the suburb box', () => {
  it('searches 300 ms after the last keystroke, only from two characters, and picks an area', async () => {
    suburbs.mockResolvedValue([glebe]);
    const onPick = jest.fn();
    await draw(<SuburbPicker onPick={onPick} />);
    // One character stays below the minimum, so even 400 ms, longer than the delay, starts no
    // search.
    fireEvent.changeText(field(), 'g');
    await wait(400);
    expect(suburbs).not.toHaveBeenCalled();
    fireEvent.changeText(field(), 'gl');
    await wait(200);
    // This keystroke restarts the delay. After the next 299 ms, 499 ms have passed since "gl" but
    // only 299 since "gle ", so nothing is sent until one more millisecond passes. The search then
    // gets the text without its trailing space.
    fireEvent.changeText(field(), 'gle ');
    await wait(299);
    expect(suburbs).not.toHaveBeenCalled();
    await wait(1);
    expect(suburbs).toHaveBeenCalledWith('gle');
    // The button shows the suburbLabel form with a comma, while the value handed on and put in the
    // field is the suburbArea form without it.
    press('Glebe, NSW 2037');
    expect(onPick).toHaveBeenCalledWith('Glebe NSW 2037');
    expect(field().props.value).toBe('Glebe NSW 2037');
    // The pick changes the field's text, which must not start another search; a second call would
    // bring the list back under the chosen area.
    await wait(400);
    expect(suburbs).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Glebe, NSW 2037' })).toBeNull();
  });

  it('ignores an answer that a newer search overtook', async () => {
    const slow = deferred<Suburb[]>();
    // The first search stays pending while the second answers at once, so the older answer arrives
    // last and would replace Bondi if the box took whatever came in latest.
    suburbs.mockReturnValueOnce(slow.promise).mockResolvedValueOnce([bondi]);
    await draw(<SuburbPicker onPick={jest.fn()} />);
    fireEvent.changeText(field(), 'gl');
    await wait(300);
    fireEvent.changeText(field(), 'bon');
    await wait(300);
    await act(async () => slow.resolve([glebe]));
    expect(screen.getByRole('button', { name: 'Bondi, NSW 2026' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Glebe, NSW 2037' })).toBeNull();
  });

  // The answers are set through functions because the table is built while the tests are being
  // declared; setting the mocks right there would let one row overwrite the other before either
  // test runs.
  it.each([
    ['an empty answer', () => suburbs.mockResolvedValue([]), 'No suburb matches "zz".'],
    [
      'a failed search',
      () => suburbs.mockRejectedValue(new Error('Price lookup failed (500)')),
      "Couldn't search suburbs right now. Try again in a minute.",
    ],
  ])('explains %s, keeps the area it had, and clears the message on the next keystroke', async (_w, arrange, text) => {
    arrange();
    const onPick = jest.fn();
    await draw(<SuburbPicker initial="Glebe NSW 2037" onPick={onPick} />);
    fireEvent.changeText(field(), 'zz');
    await wait(300);
    expect(screen.getByText(text)).toBeTruthy();
    expect(onPick).not.toHaveBeenCalled();
    fireEvent.changeText(field(), 'zzz');
    expect(screen.queryByText(text)).toBeNull();
  });
});

describe('the store chooser', () => {
  it('preselects the nearest store of each chain and hands over the picks', async () => {
    find.mockResolvedValue(STORES_FOUND);
    const onChosen = jest.fn(async () => {});
    await draw(<StoreChooser chains={['woolworths', 'coles']} area="Glebe NSW 2037" onChosen={onChosen} />);
    // The radio's accessible name holds the name and address only; the distance is checked through
    // the visible text below.
    expect(screen.getByRole('radio', { name: 'Woolworths Glebe, 179 Station St' }).props.accessibilityState).toEqual(
      expect.objectContaining({ checked: true }),
    );
    expect(screen.getByText('179 Station St, 350 m away')).toBeTruthy();
    expect(screen.getByText('Bay St, 2.3 km away')).toBeTruthy();
    expect(screen.getByText('Glebe Point Rd, 1.0 km away')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Woolworths Broadway, Bay St' }));
    press('Use these stores');
    await act(async () => {});
    // Choosing another Woolworths replaces only that chain's pick, and Coles keeps its preselected
    // store.
    expect(onChosen).toHaveBeenCalledWith({ woolworths: w2, coles: c1 });
  });

  it('leaves out a chain with no store near the area', async () => {
    find.mockResolvedValue({ woolworths: [w1], coles: [] });
    const onChosen = jest.fn(async () => {});
    await draw(<StoreChooser chains={['woolworths', 'coles']} area="Glebe NSW 2037" onChosen={onChosen} />);
    expect(screen.getByText('None found. Coles stays as it is.')).toBeTruthy();
    press('Use these stores');
    await act(async () => {});
    // The missing `coles` key matters: the record builders copy only the picks that are there, so
    // a saved Coles store is kept when the record is built over the old one.
    expect(onChosen).toHaveBeenCalledWith({ woolworths: w1 });
  });

  it('holds "Use these stores" disabled while saving and explains a failed save', async () => {
    find.mockResolvedValue(STORES_FOUND);
    // The promise is settled by hand, which holds the chooser in its saving state long enough to
    // look at it. The button's label changes meanwhile, so it has to be looked up as "Saving…".
    const saving = deferred();
    await draw(<StoreChooser chains={['coles']} area="Glebe NSW 2037" onChosen={() => saving.promise} />);
    press('Use these stores');
    expect(screen.getByRole('button', { name: 'Saving…' }).props.accessibilityState.disabled).toBe(true);
    await act(async () => saving.reject(new Error('offline')));
    expect(screen.getByText("Couldn't save. Try again in a minute.")).toBeTruthy();
    // After a failure the button is enabled again under its first label, so the same picks can be
    // sent once more.
    expect(screen.getByRole('button', { name: 'Use these stores' }).props.accessibilityState.disabled).toBe(false);
  });

  it.each([
    [
      'no stores near the area',
      () => find.mockResolvedValue({ woolworths: [], coles: [] }),
      'No stores found near there. The computer with the price service needs to be on.',
    ],
    [
      'a failed search',
      () => find.mockRejectedValue(new Error('The price service gave an answer it should not have.')),
      "Couldn't look for stores right now. Try again in a minute.",
    ],
  ])('explains %s and offers no button', async (_w, arrange, text) => {
    arrange();
    await draw(<StoreChooser chains={['woolworths', 'coles']} area="Nowhere" onChosen={jest.fn()} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Use these stores' })).toBeNull();
  });
});

describe('the area block', () => {
  it('sends a new area with only its picks, and says when the area is already the saved one', async () => {
    suburbs.mockResolvedValue([glebe, bondi]);
    find.mockResolvedValue(STORES_FOUND);
    const onSaved = jest.fn();
    await draw(<YourStores status={status} onSaved={onSaved} />);
    expect(
      screen.getByText('Every store is set to Glebe NSW 2037, except the ones you gave their own area below.'),
    ).toBeTruthy();
    fireEvent.changeText(field(), 'gle');
    await wait(300);
    // The picked area equals `status.wanted.area`, so the block shows a message and skips the
    // store search.
    press('Glebe, NSW 2037');
    expect(screen.getByText("That's already your area.")).toBeTruthy();
    expect(find).not.toHaveBeenCalled();
    fireEvent.changeText(field(), 'bon');
    await wait(300);
    press('Bondi, NSW 2026');
    // The store search settles here; the button pressed next exists only once stores have been
    // found.
    await act(async () => {});
    press('Use these stores');
    await act(async () => {});
    // The bws area in `status` is missing from this record on purpose: a new main area drops the
    // own areas given before.
    expect(save).toHaveBeenCalledWith({ area: 'Bondi NSW 2026', woolworths: w1, coles: c1 });
    expect(onSaved).toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Use these stores' })).toBeNull();
  });
});

describe('the store list', () => {
  const st = (extra: Partial<HouseholdSettings> = {}): HouseholdSettings => ({ ...DEFAULT_SETTINGS, ...extra });
  // Seeds the phone's store so that the Liquor group starts unfolded and its rows can be pressed.
  const OPEN = { 'kettlewen.fold.stores.Liquor': '1' };

  it('switches stores and member prices in the working copy, and keeps one supermarket on', async () => {
    const setSt = jest.fn();
    const copy = st({ offStores: ['coles', 'aldi'] });
    await draw(<StoreList status={status} st={copy} setSt={setSt} onSaved={jest.fn()} />, { kv: OPEN });
    expect(screen.getByText('1 of 3 on')).toBeTruthy();
    // With coles and aldi off, Woolworths is the last main supermarket on, so offLocked holds its
    // toggle.
    expect(screen.getByRole('button', { name: 'Woolworths on' }).props.accessibilityState.disabled).toBe(true);
    press('ALDI off');
    press("Dan Murphy's member prices off");
    // The list passes `setSt` functions rather than finished settings. Both are run on the same
    // untouched copy, so each result shows one change alone: aldi leaves `offStores`, and
    // dan_murphys joins `members`.
    const [toAldi, toMember] = setSt.mock.calls.map(([f]) => f(copy));
    expect(toAldi.offStores).toEqual(['coles']);
    expect(toMember.members).toEqual(['dan_murphys']);
  });

  it('shows no member toggle for a store that is off', async () => {
    // The store is still listed in `members`, which shows that being off is enough to hide the
    // toggle.
    await draw(
      <StoreList
        status={status}
        st={st({ offStores: ['dan_murphys'], members: ['dan_murphys'] })}
        setSt={jest.fn()}
        onSaved={jest.fn()}
      />,
      { kv: OPEN },
    );
    expect(screen.queryByRole('button', { name: /^Dan Murphy's member prices/ })).toBeNull();
  });

  it('saves an own area for BWS as soon as it is picked, and for Coles only with a store', async () => {
    suburbs.mockResolvedValue([bondi]);
    find.mockResolvedValue(STORES_FOUND);
    const onSaved = jest.fn();
    await draw(<StoreList status={status} st={st()} setSt={jest.fn()} onSaved={onSaved} />, { kv: OPEN });
    press('BWS: change its area');
    expect(screen.getByText('Give BWS its own area. Every other store keeps Glebe NSW 2037.')).toBeTruthy();
    fireEvent.changeText(field(), 'bondi j');
    await wait(300);
    press('Bondi, NSW 2026');
    await act(async () => {});
    // BWS is no chain and needs no store picked, so choosing the suburb saves at once. The main
    // area stays Glebe and only the `areas` entry is written.
    expect(save).toHaveBeenLastCalledWith({ area: 'Glebe NSW 2037', areas: { bws: 'Bondi NSW 2026' } });
    expect(onSaved).toHaveBeenCalledTimes(1);

    press('Coles: change its area');
    fireEvent.changeText(field(), 'bondi j');
    await wait(300);
    press('Bondi, NSW 2026');
    await act(async () => {});
    // Still the one call from BWS: for a chain the suburb only opens the chooser, and the save
    // waits for the button.
    expect(save).toHaveBeenCalledTimes(1);
    press('Use these stores');
    await act(async () => {});
    // The record is built over the `status` prop, so the bws entry is carried along beside the new
    // Coles area and store. There is no woolworths key, because only the chain being edited is
    // offered.
    expect(save).toHaveBeenLastCalledWith({
      area: 'Glebe NSW 2037',
      coles: c1,
      areas: { bws: 'Bondi NSW 2026', coles: 'Bondi NSW 2026' },
    });
  });

  it('opens no row without a saved area', async () => {
    await draw(<StoreList status={undefined} st={st()} setSt={jest.fn()} onSaved={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Coles' }).props.accessibilityState.disabled).toBe(true);
    // The two lines belong to Woolworths and Coles, the chains that need a chosen store; other
    // local stores show a different text without an area.
    expect(screen.getAllByText('Tap to choose a store')).toHaveLength(2);
  });
});
