/*
 * Draws the reminder choices with a chosen stored state, permission answer and shopping day, then
 * checks both the text on screen and the JSON written to storage. Together the tests cover turning
 * a kind on and off, a refused permission, a missing shopping day and the wrap-around of the time
 * controls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { installNotifications, memoryNotifications } from '../../platform/notifications';
import { draw } from '../test/draw';
import { DENIED, ReminderSettings } from './ReminderSettings';
import { REMINDERS_KEY } from './reminder-prefs';

const KITCHEN = 'Kitchen: freeze, thaw, use up';
const SHOP = 'Shopping: the day before, and finishing the shop';

/**
 * No shopping day is passed as null, since undefined would bring in the default of 6; it is turned
 * into undefined for the component. The returned saved() parses the store afresh at each call and
 * gives null when nothing was written.
 */
async function open(stored?: object, granted = true, day: number | null = 6) {
  const shopDay = day ?? undefined;
  const service = memoryNotifications({ granted });
  installNotifications(service);
  const view = await draw(<ReminderSettings shopDay={shopDay} />, {
    kv: stored ? { [REMINDERS_KEY]: JSON.stringify(stored) } : {},
  });
  return { view, service, saved: () => JSON.parse(view.store.get(REMINDERS_KEY) ?? 'null') };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

test('a fresh phone: both off and no time; turning one on with permission shows 5:00 pm', async () => {
  const { saved } = await open();
  expect(screen.queryByText('Time')).toBeNull();
  // Turning a kind on waits for the permission answer, so the press sits in an async act.
  await act(async () => press(`${KITCHEN}: Off`));
  expect(saved()).toEqual({ on: true, shop: false, hour: 17, minute: 0 });
  expect(screen.getByText('5:00 pm')).toBeTruthy();
  await act(async () => press(`${KITCHEN}: On`));
  expect(saved().on).toBe(false);
});

test('permission refused: the kind stays off and the message says where to turn it on', async () => {
  const { view } = await open(undefined, false);
  await act(async () => press(`${SHOP}: Off`));
  expect(screen.getByText(DENIED)).toBeTruthy();
  // A refusal writes nothing at all, not even a false.
  expect(view.store.get(REMINDERS_KEY)).toBeNull();
});

test('shopping on without a saved shopping day asks for one', async () => {
  await open({ shop: true }, true, null);
  expect(screen.getByText('Set a shopping day in Settings › Meals.')).toBeTruthy();
});

// Each row gives the name, the stored start, the time shown before, the button, the time shown
// after and the fields written. Fields left out of the start take the defaults, 17 and 0, which is
// why the minute rows begin at 5 pm.
test.each([
  ['hour 0 reads 12 am; less gives 11 pm', { hour: 0 }, '12:00 am', 'One less hour', '11:00 pm', { hour: 23 }],
  ['the am/pm chip from 23 gives 11 am', { hour: 23 }, '11:00 pm', 'pm', '11:00 am', { hour: 11 }],
  ['more from 11 am gives noon', { hour: 11 }, '11:00 am', 'One more hour', '12:00 pm', { hour: 12 }],
  [
    'minutes 0, less: 55, the hour unchanged',
    { minute: 0 },
    '5:00 pm',
    'One less 5 minutes',
    '5:55 pm',
    { minute: 55, hour: 17 },
  ],
  ['minutes 55, more: 0', { minute: 55 }, '5:55 pm', 'One more 5 minutes', '5:00 pm', { minute: 0, hour: 17 }],
])('%s', async (_name, start, before, button, after, written) => {
  const { saved } = await open({ on: true, ...start });
  expect(screen.getByText(before)).toBeTruthy();
  press(button);
  expect(screen.getByText(after)).toBeTruthy();
  expect(saved()).toMatchObject(written);
});
