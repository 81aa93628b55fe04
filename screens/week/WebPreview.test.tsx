/*
 * Drives WebPreview through a small host that holds the chosen meal and the open flag, as the real
 * parent would. One test goes from no meal chosen to a saved recipe and a closed preview; the
 * other checks that a running action blocks saving.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { WebRecipe } from '../../model/price';
import type { Meal } from '../../model/recipe';
import { draw } from '../test/draw';
import { type TestHandle, testHandle } from '../test/handle';
import { toRecipe } from './recipe-import';
import { WebPreview } from './WebPreview';

/**
 * The title ends in "recipe" on purpose: the first test expects the heading without that word.
 */
const web: WebRecipe = {
  title: 'Lemon drizzle cake recipe',
  url: 'https://pantry.example/lemon-drizzle-cake',
  site: 'Pantry & Plate',
  ingredients: ['2 cups self-raising flour', '1 cup caster sugar', '2 lemons', '125 g butter'],
  steps: ['Heat the oven to 180°C.', 'Mix and bake for 45 minutes.'],
  serves: 10,
};

/** The search's side of the preview: it owns the meal and ends the preview. */
function Host({ app, onClosed }: { app: TestHandle; onClosed: () => void }) {
  const [meal, setMeal] = useState<Meal>();
  const [open, setOpen] = useState(true);
  return (
    <WebPreview
      app={app}
      web={open ? web : undefined}
      meal={meal}
      setMeal={setMeal}
      onClose={() => {
        // Closing takes the web recipe away, which leaves the preview with no recipe to show.
        setOpen(false);
        onClosed();
      }}
    />
  );
}

it('shows the recipe as a dinner until a meal is chosen, then saves it as that meal and ends', async () => {
  const app = testHandle();
  const closed = jest.fn();
  await draw(<Host app={app} onClosed={closed} />);
  expect(screen.getByText('Lemon drizzle cake')).toBeTruthy();
  const save = screen.getByRole('button', { name: 'Pick where to save it' });
  expect(save).toBeDisabled();

  fireEvent.press(screen.getByRole('radio', { name: 'Save to Bake' }));
  expect(screen.getByText('Goes in Recipes › Bake with the cakes.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Save to Bake' }));
  // The expected value comes from the same toRecipe call, so the next check pins the meal and the
  // kind separately.
  expect(app.actions.addWebRecipe).toHaveBeenCalledWith(toRecipe(web, 'treat'));
  expect(app.actions.addWebRecipe.mock.calls[0]?.[0]).toMatchObject({ meal: 'treat', kind: 'cake' });
  expect(closed).toHaveBeenCalledTimes(1);
});

it('saves nothing while an action runs', async () => {
  const app = testHandle({ busy: 'Adding the recipe' });
  await draw(<Host app={app} onClosed={() => {}} />);
  // Choosing a meal first leaves the busy state as the one reason for the button to be off.
  fireEvent.press(screen.getByRole('radio', { name: 'Save to Dinner' }));
  const save = screen.getByRole('button', { name: 'Save to Dinner' });
  expect(save).toBeDisabled();
  fireEvent.press(save);
  expect(app.actions.addWebRecipe).not.toHaveBeenCalled();
});
