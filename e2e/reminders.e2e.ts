// Reminders as a person turns them on: refused, then allowed; the week's notes are scheduled at the chosen time,
// scheduled again (never twice) when the time changes, and all gone once the phone signs out.

import { backendClient } from './support/backend';
import { APP_URL } from './support/browser';
import { type ScheduledNote, SettingsPage } from './support/pages/settings';
import { householdData, phonesForFile } from './support/phone';

const phones = phonesForFile();
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const DENIED = 'Notifications are off for Kettlewen in Android settings. Turn them on there, then try again.';

const summary = (notes: ScheduledNote[]) =>
  notes.map((n) => ({ title: n.title, hour: new Date(n.at).getHours(), list: n.data?.open === 'list' }));

test('reminders are scheduled for the week at the chosen time, again without doubles, and end with signing out', async () => {
  const mary = await phones.owner({ family: 'The Reminders' });
  const { page } = mary;
  // In the phone's own zone: the shop is three days away, and the cream goes off the day after its eve.
  const { shopDay, today, expires } = await page.evaluate(() => {
    const day = (n: number) => {
      const d = new Date();
      d.setDate(d.getDate() + n);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    return { shopDay: (new Date().getDay() + 3) % 7, today: day(0), expires: day(3) };
  });
  const data = await householdData(mary.household.id);
  const pantry = [{ id: 'cream', key: 'cream', qty: 300, added: today, expires, place: 'fridge' }];
  const saved = await backendClient(true)
    .from('households')
    .update({ data: { ...data, pantry } })
    .eq('id', mary.household.id);
  expect(saved.error).toBeNull();

  const settings = await new SettingsPage(page).open();
  await settings.fold('Meals');
  await settings.option('Shopping day', DAYS[shopDay] as string).click();
  await settings.save();

  // Not allowed yet: the kind stays off and nothing is scheduled.
  await settings.reminder('Kitchen', true);
  await settings.text(DENIED).waitFor();
  expect(await settings.reminderChip('Kitchen').getAttribute('aria-label')).toMatch(/: Off$/);

  await mary.context.grantPermissions(['notifications'], { origin: APP_URL });
  await settings.reminder('Kitchen', true);
  await settings.reminder('Shopping', true);
  await settings.text('5:00 pm').waitFor();
  expect(await settings.text(DENIED).count()).toBe(0);
  const week = await settings.scheduled((n) => n.length === 2);
  expect(summary(week)).toEqual([
    { title: 'Shopping tomorrow', hour: 17, list: true },
    { title: 'Kettlewen: one thing in the kitchen', hour: 17, list: false },
  ]);
  expect(week[1]?.body).toMatch(/^Freeze the thickened cream by \w+, or use it$/);
  await settings.button('Reminders: hide').scrollIntoViewIfNeeded();
  await mary.snap('settings-reminders-light');

  // Each step of the time schedules the week again, in place of what was there.
  await settings.button('One more hour').click();
  await settings.button('One more 5 minutes').click();
  await settings.text('6:05 pm').waitFor();
  const moved = await settings.scheduled((n) => n.every((x) => new Date(x.at).getMinutes() === 5));
  expect(summary(moved)).toEqual(summary(week).map((n) => ({ ...n, hour: 18 })));

  await settings.theme('Dark');
  await settings.fold('Reminders');
  await settings.button('Reminders: hide').scrollIntoViewIfNeeded();
  await mary.snap('settings-reminders-dark');

  await settings.signOut();
  expect(await settings.scheduled((n) => n.length === 0)).toEqual([]);
  expect(mary.errors).toEqual([]);
});
