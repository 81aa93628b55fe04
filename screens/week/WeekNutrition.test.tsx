/*
 * Checks the weekly nutrition card from the product question to the figures on screen, with the
 * price client replaced by a mock. The handle helper builds a plan of one dish made from one
 * product, and the product id decides which set the card asks about. Deferred promises let a test
 * choose when, and in which order, answers arrive. Redrawing with another id stands for a changed
 * shopping list.
 */
import { act, screen } from '@testing-library/react-native';
import { newHousehold } from '../../engine/household';
import { productInfo } from '../../engine/price-client';
import { week } from '../../engine/test/pantry-entries';
import { recipe } from '../../engine/test/recipes';
import { line } from '../../engine/test/shop-lines';
import { offer, quoteOf } from '../../engine/test/shop-products';
import type { Batch } from '../../model/plan';
import type { ProductInfo } from '../../model/price';
import { draw } from '../test/draw';
import { deferred, testHandle } from '../test/handle';
import { WeekNutrition } from './WeekNutrition';

// Jest lifts this call above the imports, so the card under test gets the same mock function that
// the tests program.
jest.mock('../../engine/price-client', () => ({ productInfo: jest.fn() }));
// The bars jump to their widths, as under the system's reduce-motion setting.
jest.mock('../../ui/controls/motion', () => ({
  ...jest.requireActual('../../ui/controls/motion'),
  useReduceMotion: () => true,
}));
const info = productInfo as jest.MockedFunction<typeof productInfo>;

// A week of one dish for one person: 700 g of a product a day, so a panel's values per 100 g read x7 a day.
const dish = recipe('dish', 'dinner', [['mystery-food', 4900]], { servings: 7 });
const dinner: Batch = { id: 'b0', recipeId: 'dish', meal: 'dinner', cookDay: 0, eatDays: [0], portions: 7 };
// Each product at its own price: the engine's pick memo tells quotes apart by their prices.
const priced = (id: string) =>
  line({
    id: 'ing:mystery-food',
    key: 'mystery-food',
    quote: quoteOf([offer(id, 'woolworths', Number(id.slice(2)), 1000)]),
  });
/**
 * Fills in just the per 100 g column; the cast lets the rest of the product's fields stay out.
 */
const panel = (per: Record<string, string>): ProductInfo =>
  ({ store: { nutrition: { per: { '100g': per } } }, others: [] }) as unknown as ProductInfo;
const handle = (product: string, people = 1) =>
  testHandle({
    household: { plan: week([dinner]), settings: { ...newHousehold().settings, people } },
    state: { recipes: [dish], items: [priced(product)] },
  });
const card = (app: ReturnType<typeof handle>) => <WeekNutrition app={app} />;

// A reset also removes queued one-time answers, so one a test left unused cannot reach the next
// test.
beforeEach(() => info.mockReset());

it('draws nothing without a plan', async () => {
  await draw(card(testHandle()));
  expect(screen.queryByText('Nutrition this week')).toBeNull();
});

it('works it out until the first answer, then shows rows and never goes back to working', async () => {
  // Two held answers make both waiting phases visible: before any figures exist, and while a
  // second set is being asked for.
  const first = deferred<Record<string, ProductInfo>>();
  const second = deferred<Record<string, ProductInfo>>();
  info.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  const view = await draw(card(handle('w-1')));
  expect(info).toHaveBeenCalledWith(['w-1']);
  expect(screen.getByText('Working it out…')).toBeTruthy();

  // 1800 kJ per 100 g times 7 is 12600 kJ, and 378 mg of sodium times 7 is 2646 mg. The panel has
  // no protein, so no protein row may appear.
  await act(async () => first.resolve({ 'w-1': panel({ 'Energy (kJ)': '1800kJ', Sodium: '378mg' }) }));
  expect(screen.getByLabelText('Energy 12600 kJ, 145% of daily intake')).toBeTruthy();
  expect(screen.getByText('12,600 kJ  145%')).toBeTruthy();
  expect(screen.getByLabelText('Sodium 2646 mg, 115% of daily intake')).toBeTruthy();
  expect(screen.queryByLabelText(/^Protein/)).toBeNull();
  expect(screen.getByText("Counted 1 of 1 ingredients. Snacks, staples and drinks aren't included.")).toBeTruthy();

  // The new id changes the product set and starts a second question; the old figures must stay up
  // until it is answered.
  await view.redraw(card(handle('w-2')));
  expect(info).toHaveBeenLastCalledWith(['w-2']);
  expect(screen.queryByText('Working it out…')).toBeNull();
  expect(screen.getByLabelText('Energy 12600 kJ, 145% of daily intake')).toBeTruthy();
  // 900 kJ times 7 is 6300 kJ, which shows that the new panel has replaced the old one.
  await act(async () => second.resolve({ 'w-2': panel({ 'Energy (kJ)': '900kJ' }) }));
  expect(screen.getByLabelText('Energy 6300 kJ, 72% of daily intake')).toBeTruthy();
});

it('drops an answer for a product set that has changed since it was asked', async () => {
  const old = deferred<Record<string, ProductInfo>>();
  const fresh = deferred<Record<string, ProductInfo>>();
  info.mockReturnValueOnce(old.promise).mockReturnValueOnce(fresh.promise);
  const view = await draw(card(handle('w-1')));
  await view.redraw(card(handle('w-2')));
  // The newer answer arrives first. The older one, 12600 kJ if it were applied, comes last and
  // must leave 6300 kJ standing.
  await act(async () => fresh.resolve({ 'w-2': panel({ 'Energy (kJ)': '900kJ' }) }));
  await act(async () => old.resolve({ 'w-1': panel({ 'Energy (kJ)': '1800kJ' }) }));
  expect(screen.getByLabelText('Energy 6300 kJ, 72% of daily intake')).toBeTruthy();
});

// For four people 4900 g is split into 28 person-days, 175 g each, giving 1800 x 1.75 = 3150 kJ.
// With nobody the divisor falls back to 7, so the result equals that for one person instead of a
// division by zero.
it('divides by 7 times the people, and by 7 with nobody', async () => {
  info.mockResolvedValue({ 'w-1': panel({ 'Energy (kJ)': '1800kJ' }) });
  const view = await draw(card(handle('w-1', 4)));
  expect(screen.getByLabelText('Energy 3150 kJ, 36% of daily intake')).toBeTruthy();
  await view.redraw(card(handle('w-1', 0)));
  expect(screen.getByLabelText('Energy 12600 kJ, 145% of daily intake')).toBeTruthy();
});

// The answer has arrived but carries no store panel, so nothing is covered and the card must leave
// its working text for this one.
it('says there is nothing to go on when no ingredient can be counted', async () => {
  info.mockResolvedValue({ 'w-1': { others: [] } });
  await draw(card(handle('w-1')));
  expect(
    screen.getByText(
      "No nutrition information for this week's products yet. It fills in as product details are collected (each night).",
    ),
  ).toBeTruthy();
});
