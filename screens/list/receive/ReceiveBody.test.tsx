/*
 * Tests the scanning screen in its three modes, bought, add and pantry, by typing a barcode and
 * pressing the buttons that follow. The camera is refused throughout, so the scans go in through
 * the number box. The engine's lookups are mocked: lookupBarcode says what a code is,
 * barcodeProducts says which stores sell it. What counts is which app action is called and with
 * what, along with the sentence shown afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as engine from '../../../engine';
import { line } from '../../../engine/test/shop-lines';
import type { RawProduct } from '../../../model/price';
import type { StockEntry } from '../../../model/stock';
import { draw } from '../../test/draw';
import { testHandle } from '../../test/handle';
import { BOUGHT_AT_KEY } from './bought-at';
import { ReceiveBody } from './ReceiveBody';

jest.mock('expo-camera', () => ({
  // The view draws nothing, and the hook gives no permission yet plus two functions that both
  // answer "not granted". That leads the screen to its typed-number path, which the tests can
  // drive without a device.
  CameraView: () => null,
  useCameraPermissions: () => [null, async () => ({ granted: false }), async () => ({ granted: false })],
}));

// The rest of the engine stays real, so matching and naming are tested with the actual code.
// searchBasket finds nothing by default, and productInfo adds nothing.
jest.mock('../../../engine', () => ({
  ...jest.requireActual('../../../engine'),
  lookupBarcode: jest.fn(),
  barcodeProducts: jest.fn(),
  productInfo: jest.fn(async () => ({})),
  searchBasket: jest.fn(async () => ({})),
}));

const mocked = engine as jest.Mocked<typeof engine>;
const CODE = '9300633603475';
const timTam = { code: CODE, name: 'Tim Tam Original 200g', brand: 'Arnott’s' };
/**
 * The same biscuits at two stores, with different ids, prices and spelling of the brand. Tests
 * choose one or both as the barcode's answer to decide whether the store has to be asked.
 */
const atWoolies: RawProduct = { id: 'w-tt', store: 'woolworths', name: 'Arnott’s Tim Tam Original 200g', price: 4.5 };
const atColes: RawProduct = { id: 'c-tt', store: 'coles', name: 'Arnotts Tim Tam Original 200g', price: 5 };
/**
 * The line's quote already offers w-tt, the id atWoolies carries. That shared id is what lets a
 * scan be matched to "Biscuits", a name the product does not contain.
 */
const biscuits = line({
  id: 'manual:biscuits',
  key: 'manual:biscuits',
  name: 'Biscuits',
  unit: 'pack',
  source: 'manual',
  quote: {
    q: 'biscuits',
    fetchedAt: 0,
    stores: {},
    options: [
      { id: 'w-tt', store: 'woolworths', name: atWoolies.name, price: 4.5, special: false, size: 1, unit: 'pack' },
    ],
  },
});

/** Presses a button whose answer shows the scanner again, letting its camera question settle. */
async function tap(name: string) {
  // The press starts async work, so it is wrapped in an awaited act to let the promises settle
  // inside the test.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/** Draws the screen and lets the camera's permission answer land. */
async function drawBody(ui: Parameters<typeof draw>[0]) {
  // The store that comes back with the drawn screen is what tests read to see whether the shop was
  // remembered.
  const drawn = await draw(ui);
  await act(async () => {});
  return drawn;
}

async function typeCode(code = CODE) {
  // A scanner shown again asks for the camera again.
  await act(async () => {});
  // The stray " x" is there on purpose: lookups are expected with the bare digits, so typing a
  // code also checks that other characters are dropped.
  fireEvent.changeText(screen.getByLabelText('Barcode number'), `${code} x`);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Look up' }));
  });
}

// A test that ends on the scanner shown again lets its camera question settle.
afterEach(async () => {
  await act(async () => {});
});

// clearAllMocks keeps implementations, so an answer set by one test would carry into the next.
// Setting both lookups again gives the usual start: a known product, sold at one store.
beforeEach(() => {
  jest.clearAllMocks();
  mocked.lookupBarcode.mockResolvedValue(timTam);
  mocked.barcodeProducts.mockResolvedValue([atWoolies]);
});

describe('the scanner', () => {
  it('says the camera cannot be had and looks up the typed digits only', async () => {
    // Both lookups come back empty, which is the case where neither a name nor a store is known
    // for the code.
    mocked.lookupBarcode.mockResolvedValue(undefined);
    mocked.barcodeProducts.mockResolvedValue([]);
    const app = testHandle();
    await drawBody(<ReceiveBody app={app} mode="bought" onClose={jest.fn()} />);
    expect(screen.getByText('No camera access. Type the numbers under the barcode instead.')).toBeTruthy();
    await typeCode('1234567');
    expect(mocked.lookupBarcode).toHaveBeenCalledWith('1234567');
    // Nothing knows it: the scan goes on under its code, and with no store remembered nothing is searched.
    expect(screen.getByText('Barcode 1234567: where from?')).toBeTruthy();
    expect(screen.getByText('No store knows this barcode. Type what it is to find it.')).toBeTruthy();
    expect(mocked.searchBasket).not.toHaveBeenCalled();
  });
});

describe('mode bought', () => {
  it('ticks the line a barcode product is offered on at once, without liking, and undoes it', async () => {
    const app = testHandle({ state: { items: [biscuits] } });
    await drawBody(<ReceiveBody app={app} mode="bought" onClose={jest.fn()} />);
    await typeCode();
    // The fifth argument is the like, false here because the line was matched without the user
    // choosing a group. The product carries the line's match by id, and the fourth argument is the
    // scanned name, not the line's.
    expect(app.actions.receive).toHaveBeenCalledWith(
      biscuits,
      { id: 'w-tt', store: 'woolworths', name: atWoolies.name, price: 4.5, size: 1 },
      CODE,
      'Arnott’s Tim Tam Original 200g',
      false,
      ['w-tt'],
    );
    expect(screen.getByText('Ticked Biscuits')).toBeTruthy();
    expect(screen.getByText(`${atWoolies.name}, Woolworths $4.50. In the pantry.`)).toBeTruthy();
    await tap('Undo');
    // Undo hands back the line as it was before the scan, so the tick and the purchase go
    // together.
    expect(app.actions.updateItem).toHaveBeenCalledWith(biscuits);
    expect(screen.getByLabelText('Barcode number')).toBeTruthy();
  });

  it('counts another pack of a product already bought on a ticked line, with no undo', async () => {
    // The line is already ticked with one pack of w-tt bought, so scanning it again makes 1 + 1 =
    // 2 packs and not a second purchase entry. "Undo" is not offered in this case.
    const ticked = {
      ...biscuits,
      checked: true,
      bought: [{ id: 'w-tt', store: 'woolworths', name: 'x', price: 4.5, packs: 1 }],
    };
    const app = testHandle({ state: { items: [ticked] } });
    await drawBody(<ReceiveBody app={app} mode="bought" onClose={jest.fn()} />);
    await typeCode();
    expect(screen.getByText('Another Biscuits: 2 bought')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  });

  it('asks where it was bought, and files under a new group with like on', async () => {
    // Two stores sell the barcode, so the screen cannot tell which price was paid and has to ask.
    mocked.barcodeProducts.mockResolvedValue([atWoolies, atColes]);
    const app = testHandle();
    const drawn = await drawBody(<ReceiveBody app={app} mode="bought" onClose={jest.fn()} />);
    await typeCode();
    expect(screen.getByText('Where did you buy Arnott’s Tim Tam Original 200g?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Bought at Coles' }));
    expect(screen.getByText('What is Arnott’s Tim Tam Original 200g?')).toBeTruthy();
    // The suggested name drops the pack size: "Tim Tam Original 200g" becomes "Tim Tam Original",
    // with the brand kept in front.
    expect(screen.getByLabelText("New group's name").props.value).toBe('Arnott’s Tim Tam Original');
    fireEvent.press(screen.getByRole('button', { name: 'Start a new group' }));
    // The two gaps skip the code and the scanned name. The group's id is checked only up to its
    // slug, as what follows it is left open by the pattern.
    const [filed, product, , , like] = app.actions.receive.mock.calls[0] ?? [];
    expect(filed?.id).toMatch(/^ess:arnott-s-tim-tam-original-/);
    expect([product?.id, like]).toEqual(['c-tt', true]);
    expect(screen.getByText('Added Arnott’s Tim Tam Original to the list, ticked')).toBeTruthy();
    // Answering where this one product was bought does not change the remembered store; pressing a
    // store chip does, as a later test shows.
    expect(drawn.store.get(BOUGHT_AT_KEY)).toBeNull();
  });

  it('asks before ticking a line matched only by its ingredient’s name; "No" leads to the group choice', async () => {
    mocked.lookupBarcode.mockResolvedValue({ code: CODE, name: 'Dairy Farmers Full Cream Milk 2L' });
    mocked.barcodeProducts.mockResolvedValue([
      { id: 'w-m', store: 'woolworths', name: 'Dairy Farmers Milk 2L', price: 4 },
    ]);
    // This milk line is given no quote, so only its name links it to the scan. That is weaker than
    // a shared product id, so the user must confirm before anything is received.
    const milk = line({ id: 'ing:milk', key: 'milk', name: 'Milk', unit: 'ml' });
    const app = testHandle({ state: { items: [milk] } });
    await drawBody(<ReceiveBody app={app} mode="bought" onClose={jest.fn()} />);
    await typeCode();
    expect(screen.getByText('Is Dairy Farmers Full Cream Milk 2L the Milk on the list?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(screen.getByText('What is Dairy Farmers Full Cream Milk 2L?')).toBeTruthy();
    expect(app.actions.receive).not.toHaveBeenCalled();
  });

  it('searches the chosen store chip and remembers it for the next opening', async () => {
    mocked.barcodeProducts.mockResolvedValue([]);
    // The answer mixes a Coles product, an out-of-stock copy under another id, and a Woolworths
    // one. It is keyed by the query asked, since results are looked up by that text.
    mocked.searchBasket.mockImplementation(async ([query]) => ({
      [query?.q ?? '']: {
        fetchedAt: 0,
        products: [atColes, { ...atColes, id: 'c-out', out_of_stock: true }, atWoolies],
      },
    }));
    const app = testHandle();
    const drawn = await drawBody(<ReceiveBody app={app} mode="bought" onClose={jest.fn()} />);
    await typeCode();
    expect(mocked.searchBasket).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Coles' }));
    });
    expect(drawn.store.get(BOUGHT_AT_KEY)).toBe('coles');
    // The out-of-stock copy has the same name, and getByRole fails on two matches, so this line
    // also proves the copy was left out. The next check does the same for the other store.
    expect(screen.getByRole('button', { name: `It's ${atColes.name} at Coles` })).toBeTruthy();
    expect(screen.queryByRole('button', { name: `It's ${atWoolies.name} at Woolworths` })).toBeNull();
  });
});

describe('mode add', () => {
  it('drops the match so the group is chosen, leading with the remembered group', async () => {
    // In bought mode this line would be ticked straight away through w-tt. Here the user still
    // chooses the group, and the remembered barcode puts "Biscuits" forward as the choice.
    const app = testHandle({
      state: { items: [biscuits] },
      household: { barcodes: { [CODE]: { name: 'Tim Tam', key: 'manual:biscuits', group: 'Biscuits' } } },
    });
    await drawBody(<ReceiveBody app={app} mode="add" onClose={jest.fn()} />);
    await typeCode();
    expect(screen.getByText('Similar')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'It goes in Biscuits' }));
    // Add mode calls addExact and not receive, so the product goes on the list without being
    // ticked. The like is true because the user picked the group.
    expect(app.actions.addExact).toHaveBeenCalledWith(
      biscuits,
      expect.objectContaining({ id: 'w-tt' }),
      CODE,
      expect.any(String),
      true,
      ['w-tt'],
    );
    expect(screen.getByText('On the list in Biscuits')).toBeTruthy();
    expect(
      screen.getByText(`${atWoolies.name}, Woolworths $4.50. Tap it on the list to compare other stores.`),
    ).toBeTruthy();
  });
});

describe('mode pantry', () => {
  // Two packs in stock: the counts in the tests below start from this 2.
  const entry: StockEntry = {
    id: 'e-tea',
    key: 'staple:tea',
    qty: 2,
    added: '2027-01-01',
    expires: '2027-06-01',
    product: { name: 'Twinings Tea' } as StockEntry['product'],
  };
  // The barcode's pantryKey equals the entry's key, and that link is how a scan is recognised as
  // stock the household holds. No store lookup is needed then.
  const known = { barcodes: { [CODE]: { name: 'Tea', key: 'tea', pantryKey: 'staple:tea' } }, pantry: [entry] };

  it('counts known stock up through the queued pantry change, so two quick presses both count', async () => {
    const app = testHandle({ household: known });
    await drawBody(<ReceiveBody app={app} mode="pantry" onClose={jest.fn()} />);
    await typeCode();
    expect(mocked.barcodeProducts).not.toHaveBeenCalled();
    expect(screen.getByText('Twinings Tea is in the pantry (2)')).toBeTruthy();
    await tap('Add one');
    expect(screen.getByText('One more Twinings Tea: 3 now')).toBeTruthy();
    await typeCode();
    await tap('Add one');
    // updatePantry is given functions, not finished lists, and replaying them in order shows what
    // they add up to: 2, then 3, then 4. A change that had fixed the number from what the screen
    // showed would end at 3. The fallback keeps the pantry as it was when a change returns
    // nothing.
    const changes = app.actions.updatePantry.mock.calls.map(([change]) => change);
    const after = changes.reduce<StockEntry[]>((pantry, change) => change(pantry) ?? pantry, [entry]);
    expect(after[0]?.qty).toBe(4);
  });

  it('removes one of known stock, and files a new thing with its count', async () => {
    const app = testHandle({ household: known });
    await drawBody(<ReceiveBody app={app} mode="pantry" onClose={jest.fn()} />);
    await typeCode();
    await tap('Remove one');
    expect(app.actions.finishOne).toHaveBeenCalledWith('e-tea');
    // The barcode already led to this entry, so there is nothing new to learn. The sentence that
    // follows counts down from 2 to 1.
    expect(app.actions.learnBarcode).not.toHaveBeenCalled();
    expect(screen.getByText('One Twinings Tea finished: 1 left')).toBeTruthy();

    // A second code the household has not stored, so this scan takes the path for new things. The
    // answer applies to one call, and later lookups go back to the usual one.
    mocked.lookupBarcode.mockResolvedValueOnce({ ...timTam, code: '93001234' });
    await typeCode('93001234');
    // The only store's offer is taken at once; the group is the user's to choose.
    expect(screen.getByText('How many?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'One less of them' }));
    fireEvent.press(screen.getByRole('button', { name: 'One more of them' }));
    fireEvent.press(screen.getByRole('button', { name: 'One more of them' }));
    await tap('Start a new group');
    // "Less" stops at one: one, then two more.
    expect(app.actions.stockExact.mock.calls[0]?.[6]).toBe(3);
    expect(screen.getByText(`3 of ${atWoolies.name} in the pantry, under Arnott’s Tim Tam Original`)).toBeTruthy();
  });

  it('learns which entry a scan is when asked to remove one, never offering a cooked container for a day', async () => {
    // Like the tea entry but set aside for a day through `for` and without a product, so its name
    // would have to come from its key.
    const forDay: StockEntry = { ...entry, id: 'e-meal', key: 'meal:laksa', for: '2027-01-03', product: undefined };
    // No barcodes are stored, so the scan is unknown and the user has to say which entry it is.
    const app = testHandle({ household: { pantry: [forDay, entry] } });
    await drawBody(<ReceiveBody app={app} mode="pantry" onClose={jest.fn()} />);
    await typeCode();
    fireEvent.press(screen.getByRole('button', { name: 'Already have it? Remove one' }));
    expect(screen.getByText('Which is Arnott’s Tim Tam Original 200g?')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /laksa/i })).toBeNull();
    await tap("It's the Twinings Tea");
    // Picking the entry stores the link for next time: the pantry key is kept whole as
    // "staple:tea", while the plain key loses its prefix and becomes "tea". The name is the
    // scanned product's, not the entry's. One of the stock is then finished, as for a known
    // barcode.
    expect(app.actions.learnBarcode).toHaveBeenCalledWith(CODE, {
      name: 'Arnott’s Tim Tam Original 200g',
      pantryKey: 'staple:tea',
      key: 'tea',
    });
    expect(app.actions.finishOne).toHaveBeenCalledWith('e-tea');
  });
});
