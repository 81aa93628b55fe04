/*
 * Drives the recipe search screen through its field and buttons, with the price client and the
 * preview replaced by mocks. A test queues what the search or the page fetch will answer, draws
 * the screen with a test handle, submits words, and then checks the text, the cards or the props
 * last handed to the preview. Where requests overlap, deferred promises let the test settle them
 * in the order it wants to examine. The mocks and the list of recorded props are shared by all
 * tests, so they are emptied before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { recipeGet, recipeSearch } from '../../engine/price-client';
import type { RecipeHit, RecipeSearchResult, WebRecipe } from '../../model/price';
import { draw } from '../test/draw';
import { deferred, testHandle } from '../test/handle';
import { FindRecipes } from './FindRecipes';
import type { WebPreviewProps } from './WebPreview';

// Jest lifts this call above the imports, so the component under test gets these two bare
// functions and sends no request. Until a test queues an answer they return undefined.
jest.mock('../../engine/price-client', () => ({ recipeSearch: jest.fn(), recipeGet: jest.fn() }));

// The preview is the recipe sheet's; here only what the search hands it matters.
const mockPreviews: WebPreviewProps[] = [];
// Jest refuses a lifted factory that refers to outer variables unless their names begin with
// "mock", so the array must keep that prefix. It is touched only when the component renders, by
// which time it exists.
jest.mock('./WebPreview', () => ({
  WebPreview: (props: WebPreviewProps) => {
    mockPreviews.push(props);
    return null;
  },
}));

/**
 * The casts change nothing at run time; they only let TypeScript see the mock methods.
 */
const search = recipeSearch as jest.MockedFunction<typeof recipeSearch>;
const get = recipeGet as jest.MockedFunction<typeof recipeGet>;

/**
 * The address ends in a slug of the title, so "Chicken curry" gives "chicken-curry". Titles in one
 * test must differ, because the screen uses the address as list key, as loading marker and to tell
 * saved recipes.
 */
const hit = (title: string, extra: Partial<RecipeHit> = {}): RecipeHit => ({
  url: `https://weeknight.example/${title.toLowerCase().replace(/\W+/g, '-')}`,
  title,
  site: 'Weeknight Kitchen',
  ...extra,
});
const answer = (hits: RecipeHit[], failed: string[] = []): RecipeSearchResult => ({ hits, failed });
/**
 * Gives undefined while no preview has been rendered, hence the optional chaining where it is
 * read.
 */
const lastPreview = () => mockPreviews[mockPreviews.length - 1];

beforeEach(() => {
  // A reset also drops queued one-time answers, which a plain clear would leave for the next test.
  search.mockReset();
  get.mockReset();
  // Emptied in place, since the mocked preview keeps pushing to this same array.
  mockPreviews.length = 0;
});

/**
 * Submits from the keyboard rather than the button, because the button is disabled while loading
 * and the overlap tests need a second search at that moment. The text change has to render first,
 * as the submit handler reads the query of the latest render. The async act lets answers that are
 * already settled reach the screen before this returns.
 */
async function find(words: string) {
  fireEvent.changeText(screen.getByPlaceholderText('e.g. chicken curry or banana bread'), words);
  await act(async () => {
    fireEvent(screen.getByPlaceholderText('e.g. chicken curry or banana bread'), 'submitEditing');
  });
}
/**
 * The role is needed because the text field carries the same label.
 */
const findButton = () => screen.getByRole('button', { name: 'Find recipes' });
/**
 * The query form returns null for a missing card, so the tests can also assert that a card is
 * absent.
 */
const card = (h: RecipeHit) => screen.queryByRole('button', { name: `${h.title}, ${h.site}` });

describe('only the latest search is shown', () => {
  const curry = hit('Chicken curry');
  const cake = hit('Carrot cake');

  it('drops an older answer that comes after the newer one', async () => {
    const first = deferred<RecipeSearchResult>();
    const second = deferred<RecipeSearchResult>();
    search.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await draw(<FindRecipes app={testHandle()} />);
    await find('curry');
    expect(findButton()).toBeDisabled();
    await find('cake');
    // Both searches went out: the second did not wait for the first to answer.
    expect(search.mock.calls).toEqual([['curry'], ['cake']]);

    await act(async () => second.resolve(answer([cake])));
    expect(card(cake)).not.toBeNull();
    expect(findButton()).toBeEnabled();
    // The late answer brings both a hit and a failed site, so the checks below cover the cards and
    // the notice separately.
    await act(async () => first.resolve(answer([curry], ['Spoon Country'])));
    expect(card(curry)).toBeNull();
    expect(card(cake)).not.toBeNull();
    expect(screen.queryByText("Spoon Country didn't answer this time.")).toBeNull();
  });

  it('keeps loading for the newer search when the older one answers or fails first', async () => {
    const first = deferred<RecipeSearchResult>();
    const second = deferred<RecipeSearchResult>();
    search.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await draw(<FindRecipes app={testHandle()} />);
    await find('curry');
    await find('cake');
    // The failure of the replaced search must neither end the loading state nor show its message,
    // since the newer search is still running.
    await act(async () => first.reject(new Error('Price lookup failed (500)')));
    expect(findButton()).toBeDisabled();
    expect(screen.queryByText('Price lookup failed (500)')).toBeNull();
    await act(async () => second.resolve(answer([cake])));
    expect(findButton()).toBeEnabled();
    expect(card(cake)).not.toBeNull();
  });

  it('opens no preview of a hit fetched before a newer search', async () => {
    const page = deferred<WebRecipe | undefined>();
    search.mockResolvedValueOnce(answer([curry])).mockResolvedValueOnce(answer([cake]));
    get.mockReturnValueOnce(page.promise);
    await draw(<FindRecipes app={testHandle()} />);
    await find('curry');
    // The cast only gets past the null in the type of the lookup.
    fireEvent.press(card(curry) as never);
    await find('cake');
    // The curry page arrives when the cake search has already answered, so it must not open over
    // the newer results.
    await act(async () =>
      page.resolve({ title: 'Chicken curry', url: curry.url, site: 'x', ingredients: [], steps: [] }),
    );
    expect(lastPreview()?.web).toBeUndefined();
    expect(card(cake)).not.toBeNull();
  });
});

describe('answers and failures', () => {
  it('names the sites searched until a search answers, then shows hits with the sites that failed', async () => {
    // The rating 4.66 is shown to one decimal with the count after it, as "4.7 (120)".
    search.mockResolvedValueOnce(
      answer([hit('Lamb koftas', { rating: 4.66, ratings: 120, time: '35 mins' })], ['Spoon Country']),
    );
    await draw(<FindRecipes app={testHandle()} />);
    expect(screen.getByText(/Open one to see it, then save it to Breakfast, Lunch, Dinner or Bake\.$/)).toBeTruthy();
    // The spaces around the word are cut before the search is sent.
    await find('  lamb  ');
    expect(search).toHaveBeenCalledWith('lamb');
    expect(screen.queryByText(/Open one to see it/)).toBeNull();
    expect(screen.getByText("Spoon Country didn't answer this time.")).toBeTruthy();
    expect(screen.getByText('4.7 (120)')).toBeTruthy();
    expect(screen.getByText('35 mins')).toBeTruthy();
  });

  it('searches nothing for an empty field and says when nothing was found', async () => {
    search.mockResolvedValueOnce(answer([]));
    await draw(<FindRecipes app={testHandle()} />);
    // Three spaces trim to nothing, so no request is made and the queued empty answer is left for
    // the next search.
    await find('   ');
    expect(search).not.toHaveBeenCalled();
    // Quotes and brackets must reach the client unchanged.
    await find('"(zzz]');
    expect(search).toHaveBeenCalledWith('"(zzz]');
    expect(screen.getByText('No recipes found. Try other words.')).toBeTruthy();
  });

  it('shows a refused first search with no cards, and keeps the hits of an earlier one', async () => {
    const koftas = hit('Lamb koftas');
    // The same words are searched three times: refused, answered, refused again. That shows the
    // error clearing on success and the hits outliving a later failure.
    search
      .mockRejectedValueOnce(new Error('Price lookup failed (500)'))
      .mockResolvedValueOnce(answer([koftas]))
      .mockRejectedValueOnce(new Error('Price lookup failed (500)'));
    await draw(<FindRecipes app={testHandle()} />);
    await find('lamb');
    expect(screen.getByText('Price lookup failed (500)')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /, Weeknight Kitchen$/ })).toEqual([]);
    await find('lamb');
    expect(screen.queryByText('Price lookup failed (500)')).toBeNull();
    await find('lamb');
    expect(screen.getByText('Price lookup failed (500)')).toBeTruthy();
    expect(card(koftas)).not.toBeNull();
  });

  it('says a page holds no recipe it can read and opens nothing', async () => {
    const soup = hit('Mystery soup');
    search.mockResolvedValueOnce(answer([soup]));
    // The fetch succeeds but holds no recipe. This is a different case from a rejected fetch and
    // has its own message.
    get.mockResolvedValueOnce(undefined);
    await draw(<FindRecipes app={testHandle()} />);
    await find('soup');
    await act(async () => fireEvent.press(card(soup) as never));
    expect(get).toHaveBeenCalledWith(soup.url);
    expect(screen.getByText('Mystery soup has no recipe details Kettlewen can read. Try another.')).toBeTruthy();
    expect(lastPreview()?.web).toBeUndefined();
  });

  it('disables every card while a hit is fetched, then mockPreviews it with what the hit knew', async () => {
    const koftas = hit('Lamb koftas', { rating: 4.5, ratings: 12, image: 'https://weeknight.example/k.jpg' });
    const other = hit('Beef koftas');
    const page = deferred<WebRecipe | undefined>();
    search.mockResolvedValueOnce(answer([koftas, other]));
    get.mockReturnValueOnce(page.promise);
    await draw(<FindRecipes app={testHandle()} />);
    await find('koftas');
    await act(async () => fireEvent.press(card(koftas) as never));
    // The card that was not pressed is disabled too, so a second page cannot be requested
    // meanwhile.
    expect(card(other)).toBeDisabled();
    expect(findButton()).toBeDisabled();
    // The page reports a rating of 0 and has no count or image. The preview is expected to carry
    // the hit's 4.5, 12 and image instead, with the other fields taken from the page.
    const web: WebRecipe = {
      title: 'Lamb koftas',
      url: koftas.url,
      site: 'Weeknight Kitchen',
      ingredients: [],
      steps: [],
      rating: 0,
    };
    await act(async () => page.resolve(web));
    expect(card(other)).toBeEnabled();
    expect(lastPreview()?.web).toEqual({ ...web, rating: 4.5, ratings: 12, image: koftas.image });
    // A fresh preview has no meal chosen yet.
    expect(lastPreview()?.meal).toBeUndefined();
  });

  it('marks a hit whose page the household has saved', async () => {
    const koftas = hit('Lamb koftas');
    search.mockResolvedValueOnce(answer([koftas, hit('Beef koftas')]));
    // The saved recipe matches through its source address alone; its id has nothing to do with the
    // hit. The second hit has another address, so exactly one mark is expected.
    const saved = { ...testHandle().s.recipes[0], id: 'web-x', source: { site: 's', url: koftas.url, unmatched: [] } };
    await draw(<FindRecipes app={testHandle({ household: { myRecipes: [saved] as never } })} />);
    await find('koftas');
    expect(screen.getAllByText('In your recipes')).toHaveLength(1);
  });
});
