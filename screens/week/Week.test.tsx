/*
 * Runs the Week screen at a fixed date against a test handle with mocked actions, from the start
 * page through the planned week to its sheets and the kitchen card. The fixtures give one plan of
 * five batches, which tests adjust through the handle before drawing. Most checks look at text,
 * roles and labels, or at the arguments an action received. Because the mocked actions leave the
 * state alone, a test that needs changed state redraws the screen with it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { batch, entry, person, week } from '../../engine/test/pantry-entries';
import type { Batch, Plan } from '../../model/plan';
import type { PantryChange } from '../../state/app-types';
import { draw } from '../test/draw';
import { bundled, holdAction, type TestHandle, testHandle } from '../test/handle';
import { Week } from './Week';

/**
 * Holds the day index of each card body drawn, in drawing order. Only the swap test reads it.
 */
const renders: number[] = [];
// Swaps DayCard for a version that notes its day and then draws the real body. It keeps the real
// sameDay comparison, so the record shows exactly which redraws that comparison lets through.
jest.mock('./DayCard', () => {
  const actual = jest.requireActual('./DayCard');
  const { memo } = jest.requireActual('react');
  const Counted = (props: { view: { d: number } }) => {
    renders.push(props.view.d);
    return actual.DayCardBody(props);
  };
  return { ...actual, DayCard: memo(Counted, actual.sameDay) };
});

const pie = bundled('dinner', 0);
const fish = bundled('dinner', 1);
const bangers = bundled('dinner', 2);
const salad = bundled('lunch', 0);
const cake = bundled('treat', 0);

// Week of Wednesday 16 December 2026, seen on Friday the 18th: Wednesday and Thursday are behind us.
const NOW = new Date(2026, 11, 18, 10);
/**
 * Days count from Wednesday as 0, so today, Friday, is 2. b0 lies wholly in the past, b1 and b3
 * are cooked today and eaten on later days too, b2 is Sunday's, and t1 is a treat with no eating
 * days. Each call builds a new plan, so a test may change its copy freely.
 */
const plan = (extra: Partial<Plan> = {}): Plan =>
  week(
    [
      batch('b0', pie.id, 0, [0, 1]),
      batch('b1', fish.id, 2, [2, 3]),
      batch('b2', bangers.id, 4, [4]),
      { ...batch('b3', salad.id, 2, [2, 3, 4], 6), meal: 'lunch' },
      { ...batch('t1', cake.id, 5, []), meal: 'treat' },
    ],
    extra,
  );

/**
 * The household override is spread after the default plan, so a test can add people or a pantry
 * and keep the plan, or replace the plan itself.
 */
const handle = (over: Parameters<typeof testHandle>[0] = {}) =>
  testHandle({ ...over, household: { plan: plan(), ...over.household } });

const show = (app: TestHandle) => draw(<Week app={app} page={{}} />);

// The clock must be set before drawing, since the screen's layout depends on today. The array is
// emptied in place because the mocked card pushes to that same array.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  renders.length = 0;
});
afterEach(() => jest.useRealTimers());

/**
 * Moves the clock 400 ms inside act, so timers due by then, and the state they set, are settled
 * before the next check.
 */
const press = async (el: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(el);
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
};

describe('before the first plan', () => {
  test('the start page says what will be planned and plans this week', async () => {
    const app = testHandle({ household: { settings: { ...testHandle().s.household.settings, cookDays: [] } } });
    await show(app);
    expect(screen.getByRole('header', { name: 'Plan this week' })).toBeTruthy();
    // Every cook day off: the planner cooks every night.
    expect(screen.getByText('Meals for 2 people on 7 cooking nights, within $200.')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Plan my week' }));
    // The empty argument list is part of the check: the press event must not be passed on to
    // newWeek. The same goes for rerollWeek below.
    expect(app.actions.newWeek).toHaveBeenCalledWith();
  });

  test('while a week is being planned the button is off', async () => {
    await show(testHandle({ busy: 'Planning your week…' }));
    expect(screen.getByRole('button', { name: 'Plan my week' })).toBeDisabled();
  });
});

describe('the planned week', () => {
  test('header, summary, the days to come, then the fold of the days gone by', async () => {
    const app = handle({ household: { plan: plan({ pantryUse: { potato: 400 } }) } });
    await show(app);
    expect(screen.getByRole('header', { name: 'Good food. All week.' })).toBeTruthy();
    expect(screen.getByText('This week · 16–22 Dec • 2 people')).toBeTruthy();
    // Eating days are counted, not batches: b0 gives 2, b1 gives 2, b2 gives 1 and b3 gives 3,
    // which makes 8. The treat adds none. The second half comes from the pantryUse entry set
    // above.
    expect(screen.getByText('8 meals · Pantry food used')).toBeTruthy();
    // A function rather than a list, so that it reads the labels on the screen at the time of the
    // call.
    const days = () => screen.getAllByRole('button', { name: /: (hide|show)$/ }).map((b) => b.props.accessibilityLabel);
    expect(days()).toEqual([
      'Today: hide',
      'Sat: hide',
      'Sun: hide',
      'Mon: hide',
      'Tue: hide',
      'Earlier this week, 2 days: show',
    ]);
    await press(screen.getByRole('button', { name: 'Earlier this week, 2 days: show' }));
    // The first five labels are today to Tuesday, so the slice leaves the fold and the two days it
    // opens.
    expect(days().slice(5)).toEqual(['Earlier this week, 2 days: hide', 'Wed: show', 'Thu: show']);
    // A past day starts shut, naming its meals; pressed, it opens.
    expect(screen.getAllByText("Shepherd's Pie")).toHaveLength(2);
    await press(screen.getByRole('button', { name: 'Thu: show' }));
    // b0 is cooked on day 0 and eaten on days 0 and 1, so Thursday shows it as leftovers.
    expect(screen.getByText(`Leftovers from Wednesday`)).toBeTruthy();
    expect(screen.getAllByText('Cook night')).toHaveLength(4);
  });

  test('today: the main meal leads with its photo and swap, the side meal follows with its own', async () => {
    const app = handle();
    await show(app);
    // Cooked today and eaten again tomorrow: two cards show it.
    expect(screen.getAllByRole('button', { name: `Dinner: ${fish.name}` })).toHaveLength(2);
    // b1 is eaten on days 2 and 3, and day 3 is Saturday.
    expect(screen.getByText('Cook double → Saturday sorted')).toBeTruthy();
    expect(screen.getByText(`2 eating · ${fish.cookMins} min · Cook for 2 days`)).toBeTruthy();
    await press(screen.getByRole('button', { name: `Swap ${fish.name} for another recipe` }));
    // The swap passes the batch id, not the recipe id, since the batch is what gets a new recipe.
    expect(app.actions.reroll).toHaveBeenCalledWith('b1');
    await press(screen.getByRole('button', { name: `Swap ${salad.name} for another recipe` }));
    expect(app.actions.reroll).toHaveBeenLastCalledWith('b3');
    await press(screen.getByRole('button', { name: 'Swap all' }));
    expect(app.actions.rerollWeek).toHaveBeenCalledWith();
    // Today's multi-day cook is due: it can be marked cooked, or something else recorded.
    const cooked = screen.getAllByRole('button', { name: 'Cooked' });
    // Two batches are cooked today. The side meal's button comes first, so index 1 is the dinner,
    // b1.
    expect(cooked).toHaveLength(2);
    await press(cooked[1] as never);
    expect(app.actions.setCooked).toHaveBeenCalledWith('b1', true);
  });

  test('while a swap runs every swap and planning control is off, the cooked chip is not', async () => {
    await show(handle({ busy: 'Rerolling…' }));
    expect(screen.getByRole('button', { name: `Swap ${fish.name} for another recipe` })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Swap all' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Plan a new week' })).toBeDisabled();
    expect(screen.getAllByRole('button', { name: 'Cooked' })[0]).not.toBeDisabled();
  });

  test('a plan naming a recipe that is gone shows the day without it', async () => {
    const p = plan();
    p.batches = p.batches.map((b): Batch => (b.id === 'b1' ? { ...b, recipeId: 'no-longer-here' } : b));
    await show(handle({ household: { plan: p } }));
    expect(screen.queryByRole('button', { name: `Dinner: ${fish.name}` })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Swap no-longer-here/ })).toBeNull();
    // The lunch shares its day with the lost dinner, so finding it proves that the card still
    // draws and has merely left one meal out.
    expect(screen.getAllByRole('button', { name: `Lunch: ${salad.name}` }).length).toBeGreaterThan(0);
  });

  test('a swap draws again only the cards whose meal changed', async () => {
    const app = handle();
    const view = await show(app);
    // Drops the first drawing, so that what follows counts redraws alone.
    renders.length = 0;
    const swapped = plan();
    // The other batches are copied as well. Their contents are equal but their identities differ,
    // so a comparison by reference would redraw every card and fail the test.
    swapped.batches = swapped.batches.map((b) => (b.id === 'b2' ? { ...b, recipeId: pie.id } : { ...b }));
    // The state arrives as new objects, as it does from the store, with the busy spell over.
    const next = { ...app, s: { ...app.s, household: { ...app.s.household, plan: swapped } } };
    // Drawn once busy and once idle, as in a real swap, so a card that redraws merely because the
    // busy text came or went is caught too.
    await view.redraw(<Week app={{ ...next, busy: 'Rerolling…' }} page={{}} />);
    await view.redraw(<Week app={next} page={{}} />);
    // The set drops repeats, as the changed card may draw more than once. b2 is cooked and eaten
    // on day 4 alone, so no other day may appear.
    expect([...new Set(renders)]).toEqual([4]);
    // 500 ms outlasts SwapSlide's 160 ms out and 220 ms in, 380 ms together, so the new dinner is
    // in place when it is looked up.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.getByRole('button', { name: `Dinner: ${pie.name}` })).toBeTruthy();
  });
});

describe('the sheets the tab opens', () => {
  const people = [person('p1', { name: 'Ana' }), person('p2', { name: 'Ben' })];
  // b1 is on today's and tomorrow's cards, so the label can match twice; the first match is
  // today's.
  const eatersRow = (names: string) =>
    screen.getAllByRole('button', { name: `Who's eating ${fish.name}: ${names}. Change` })[0] as never;

  test('eaters: everyone chosen saves everyone; the choice outlives closing', async () => {
    const app = handle({ household: { people } });
    await show(app);
    await press(eatersRow('everyone'));
    expect(screen.getByText(`Who's eating ${fish.name}`)).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Save' }));
    // Everyone is saved as undefined rather than as a list of both ids.
    expect(app.actions.setEaters).toHaveBeenLastCalledWith('b1', undefined);

    // Ben is turned off and the sheet closed without saving. The row still says everyone, yet the
    // sheet remembers him as off; turning Ana off too leaves nobody, which cannot be saved.
    await press(eatersRow('everyone'));
    await press(screen.getByRole('button', { name: 'Ben' }));
    await press(screen.getByRole('button', { name: 'Close' }));
    await press(eatersRow('everyone'));
    expect(screen.getByRole('button', { name: 'Ben' })).not.toBeSelected();
    await press(screen.getByRole('button', { name: 'Ana' }));
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  test('eaters: an id of someone who has left neither counts nor is saved', async () => {
    const p = plan();
    // The id "gone" matches nobody in people, so the row names Ana alone and the save carries just
    // p1.
    p.batches = p.batches.map((b) => (b.id === 'b1' ? { ...b, eaters: ['p1', 'gone'] } : b));
    const app = handle({ household: { people, plan: p } });
    await show(app);
    await press(eatersRow('Ana'));
    await press(screen.getByRole('button', { name: 'Save' }));
    expect(app.actions.setEaters).toHaveBeenLastCalledWith('b1', ['p1']);
    await press(eatersRow('Ana'));
    await press(screen.getByRole('button', { name: 'Ben' }));
    await press(screen.getByRole('button', { name: 'Save' }));
    // Adding Ben selects both people who are still there, so the save becomes undefined although
    // the stored list held another id.
    expect(app.actions.setEaters).toHaveBeenLastCalledWith('b1', undefined);
  });

  test('had something else: ate out, or a quick meal from the pantry', async () => {
    // Eight things plus rice and eggs make ten foods, enough for the search field to appear; the
    // next test shows that eight are not.
    const things = Array.from({ length: 8 }, (_, i) =>
      entry(`buy:t${i}`, `manual:thing ${i}`, 3, '2027-06-01', { product: { name: `Thing ${i}` } }),
    );
    const pantry = [entry('buy:0', 'rice', 1000, '2027-06-01'), ...things];
    pantry.push(entry('buy:eggs', 'eggs', 6, '2026-12-30'));
    const app = handle({ household: { pantry } });
    await show(app);
    // Looked up again for each use, because closing the sheet redraws the screen.
    const had = () => screen.getAllByRole('button', { name: 'Had something else' })[0] as never;
    await press(had());
    // The side meal's rows come first: the salad cooked today.
    expect(screen.getByText(`Instead of ${salad.name}`)).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Ate out' }));
    expect(app.actions.substitute).toHaveBeenLastCalledWith('b3', 2, { kind: 'out', name: 'a meal out' });

    // Reopening the same meal starts at the choices again, so Quick meal has to be pressed before
    // the pantry shows.
    await press(had());
    await press(screen.getByRole('button', { name: 'Quick meal' }));
    expect(screen.getByText('What did you use? It comes off the pantry.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Find in the pantry'), 'rice');
    await press(screen.getByRole('button', { name: 'One more White rice' }));
    fireEvent.changeText(screen.getByLabelText('Find in the pantry'), 'egg');
    // Rice, taken from, stays listed whatever the search says.
    expect(screen.getByText('White rice')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'One more Eggs' }));
    // Thing 1 neither matches "egg" nor has been taken from, so the search hides it.
    expect(screen.queryByText('Thing 1')).toBeNull();
    // The button counts foods, not amounts: one step of rice is 250 and one of eggs is 1, yet it
    // says 2 items.
    await press(screen.getByRole('button', { name: 'Used 2 items' }));
    expect(app.actions.substitute).toHaveBeenLastCalledWith('b3', 2, {
      kind: 'quick',
      name: 'a quick meal',
      used: [
        { id: 'buy:0', qty: 250 },
        { id: 'buy:eggs', qty: 1 },
      ],
    });
  });

  test('with eight pantry foods there is no search field', async () => {
    const pantry = Array.from({ length: 8 }, (_, i) =>
      entry(`buy:${i}`, `manual:thing ${i}`, 1, '2027-06-01', { product: { name: `Thing ${i}` } }),
    );
    await show(handle({ household: { pantry } }));
    await press(screen.getAllByRole('button', { name: 'Had something else' })[0] as never);
    await press(screen.getByRole('button', { name: 'Quick meal' }));
    expect(screen.queryByLabelText('Find in the pantry')).toBeNull();
    // With nothing taken, the finishing button says so instead of giving a count.
    expect(screen.getByRole('button', { name: 'Nothing from the pantry' })).toBeTruthy();
  });

  test('rating last week: the current star rates again; both buttons plan the new week', async () => {
    const app = handle({ state: { ratings: { [pie.id]: 3 } } });
    await show(app);
    await press(screen.getByRole('button', { name: 'Plan a new week' }));
    const tile = screen.getByLabelText(pie.name);
    // The search stays within the pie's own row, since other recipes may offer a "3 stars" button
    // as well. Pressing the star already set must still call rate.
    await press(within(tile).getByRole('radio', { name: '3 stars' }));
    expect(app.actions.rate).toHaveBeenLastCalledWith(pie.id, 3);
    expect(app.actions.newWeek).not.toHaveBeenCalled();
    await press(screen.getByRole('button', { name: 'Plan without rating' }));
    expect(app.actions.newWeek).toHaveBeenCalledWith();
  });

  test('a planned meal opens its recipe, scaled to its batch', async () => {
    const p = plan();
    // The batch is given 6 portions, and the opened recipe must show that number.
    p.batches = p.batches.map((b) => (b.id === 'b1' ? { ...b, portions: 6 } : b));
    await show(handle({ household: { plan: p } }));
    await press(screen.getAllByRole('button', { name: `Dinner: ${fish.name}` })[0] as never);
    expect(screen.getByText('Serves 6')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add to week' })).toBeNull();
  });
});

describe('today in the kitchen', () => {
  test('two quick presses each change the pantry the queue hands them', async () => {
    // Both foods are dated the 19th, the day after the fixed date. The chicken in the fridge
    // yields a freeze job and the spinach a use job.
    const pantry = [
      entry('buy:1', 'chicken-thigh', 500, '2026-12-19', { place: 'fridge' }),
      entry('buy:2', 'baby-spinach', 120, '2026-12-19'),
    ];
    const app = handle({ household: { pantry } });
    // Keeps the first change pending while the second button is pressed; it is let go at the end
    // of the test.
    const held = holdAction(app, 'updatePantry');
    await show(app);
    expect(screen.getByText('Today in the kitchen')).toBeTruthy();
    await press(screen.getByRole('button', { name: 'Froze it: Freeze the chicken thigh fillets today, or use it' }));
    await press(screen.getByRole('button', { name: 'Used it: Use the baby spinach today' }));
    // The mock stores the change functions without running them, so the test applies them itself,
    // feeding the first one's result to the second as the queue would.
    const [first, second] = (app.actions.updatePantry.mock.calls as [PantryChange][]).map(([change]) => change);
    const after = second?.(first?.(pantry) ?? []);
    // The chicken is frozen and the spinach gone. Had the second change worked from the pantry
    // seen at drawing time, the chicken would be back unfrozen.
    expect(after?.map((e) => [e.id, e.frozen === true])).toEqual([['buy:1', true]]);
    held.resolve();
  });
});
