// The sheets the List tab opens: a row's press opens its line sheet, "Add item" the add sheet.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { prefsFor } from '../../state/prefs';
import { draw } from '../test/draw';
import { testHandle } from '../test/handle';
import { ListScreen } from './ListScreen';
import { pb, pbLine } from './products/test/products';

jest.mock('../../engine/price-client', () => ({
  ...jest.requireActual('../../engine/price-client'),
  priceStatus: jest.fn(async () => undefined),
  productInfo: jest.fn(async () => ({})),
  catalogueSearch: jest.fn(async () => []),
}));

test('a row opens its line sheet, which follows the line and closes again; "Add item" opens the add sheet', async () => {
  const line = pbLine([pb('coles_1', 'coles', 4, 'Kraft Peanut Butter')]);
  const app = testHandle({ state: { items: [line] } });
  prefsFor(app.s.household);
  const view = await draw(<ListScreen app={app} page={{}} />);
  const press = (name: string) =>
    act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
      // The sheet slides in over 300 ms; its frames land inside the act.
      await new Promise((done) => setTimeout(done, 350));
    });
  await press('Peanut butter, $4.00. Options');
  expect(screen.getByText('Pick your peanut butter')).toBeTruthy();
  expect(screen.getByText('Need 1 pack')).toBeTruthy();

  const more = { ...line, need: 3 };
  await view.redraw(<ListScreen app={{ ...app, s: { ...app.s, items: [more] } }} page={{}} />);
  expect(screen.getByText('Need 3 packs')).toBeTruthy();
  await press('Back to the shopping list');
  expect(screen.queryByText('Pick your peanut butter')).toBeNull();

  // The floating action says "Add"; a screen reader hears what it adds.
  expect(within(screen.getByRole('button', { name: 'Add item' })).getByText('Add')).toBeTruthy();
  await press('Add item');
  expect(screen.getByPlaceholderText('e.g. peanut butter')).toBeTruthy();
});
