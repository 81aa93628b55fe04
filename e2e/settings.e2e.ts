// A household sets itself up from the Settings tab: budget, meals, days, theme, the people it feeds, an invite that
// a second phone follows, its area and stores; the second phone sees the first one's changes as they are saved.
import { backendClient, SITE } from './support/backend';
import { APP_URL } from './support/browser';
import { SettingsPage } from './support/pages/settings';
import { householdData, phonesForFile, signIn } from './support/phone';

const phones = phonesForFile();

interface Saved {
  settings: Record<string, unknown>;
  people?: { id: string; name: string }[];
}
const saved = async (id: string) => (await householdData(id)) as unknown as Saved;

test('a household sets itself up from Settings, invites a second phone and both follow the changes', async () => {
  const mary = await phones.owner();
  await mary.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
  const hid = mary.household.id;
  const settings = await new SettingsPage(mary.page).open();
  await mary.snap('settings-light');

  await settings.fold('Household & budget');
  await settings.budget(150);
  await settings.people(3);
  await settings.fold('Meals');
  await settings.option('Meals to plan', 'Lunch').click();
  await settings.days('Cooking days', ['Mon', 'Thu']);
  await settings.option('Shopping day', 'Sat').click();
  await mary.snap('settings-household-light');
  await settings.save();
  expect((await saved(hid)).settings).toMatchObject({
    budget: 150,
    people: 3,
    lunches: false,
    cookDays: [1, 4],
    shopDay: 6,
  });

  await settings.addPerson({ name: 'Priya', allergies: ['Gluten'] });
  await mary.snap('settings-person-light');
  await settings.saveSheet();
  await settings.person('Priya').getByText('Adult. Avoids gluten (coeliac)').waitFor();
  const link = await settings.invite('Priya');
  expect(link).toMatch(/\?person=/);

  // The link as sent opens the invite's landing page, which hands the phone on to the app.
  expect(link.startsWith(`${SITE}/`)).toBe(true);
  const priya = await phones.open({ name: 'Priya', scheme: 'dark', url: link });
  await priya.page.waitForURL((u) => u.origin === new URL(APP_URL).origin, { timeout: 20000 });
  await signIn(priya.page, priya.email);
  await priya.page.getByLabel('Your name').fill('Priya');
  await priya.page.getByRole('button', { name: 'Join' }).click();
  await priya.page.getByRole('tab', { name: 'Week', selected: true }).waitFor();
  const person = (await saved(hid)).people?.find((p) => p.name === 'Priya')?.id;
  const joined = await backendClient(true)
    .from('members')
    .select('person_id')
    .eq('household_id', hid)
    .eq('name', 'Priya');
  expect(joined.data).toEqual([{ person_id: person }]);
  // Linked to a phone, Priya is offered no invite on the first phone once the change arrives.
  await settings.button('Invite Priya').waitFor({ state: 'detached', timeout: 15000 });

  const second = await new SettingsPage(priya.page).open();
  await second.fold('Household & budget');
  await second.field('Weekly budget').getByText('$150').waitFor();
  await priya.snap('settings-dark');
  await second.fold("Who you're feeding");
  await second.person('Priya').click();
  await priya.snap('settings-person-dark');
  await priya.page.getByRole('button', { name: 'Close', exact: true }).click();

  await settings.budget(170);
  await settings.save();
  await second.field('Weekly budget').getByText('$170').waitFor({ timeout: 15000 });

  await settings.fold('Stores');
  await settings.area('Glebe', 'Glebe, NSW 2037');
  await settings.button('Use these stores').waitFor({ timeout: 20000 });
  await mary.snap('settings-stores-light');
  await settings.useStores();
  await settings.text('Every store is set to Glebe NSW 2037.').waitFor();
  await settings.button('Coles on').click();
  await settings.button('Supermarkets: hide').scrollIntoViewIfNeeded();
  await mary.snap('settings-storelist-light');
  await settings.fold('Liquor');
  await settings.button("Dan Murphy's member prices off").click();
  await settings.save();
  expect((await saved(hid)).settings).toMatchObject({ offStores: ['coles'], members: ['dan_murphys'] });

  await settings.theme('Dark');
  await mary.snap('settings-appearance-dark');
  // The choice is this phone's and outlives a reload.
  await mary.page.reload();
  await settings.shown();
  await settings.fold('Appearance');
  expect(await settings.button('Dark').getAttribute('aria-pressed')).toBe('true');
  await settings.fold('Phones in this household');
  await settings.button('Remove Priya').click();
  await settings.button('Remove Priya').waitFor({ state: 'detached' });
  // The person no phone belongs to any more can be invited again.
  await settings.button('Invite Priya').waitFor();

  expect(mary.errors).toEqual([]);
});
