// The screen tests' fixtures against what they stand in for: the holder's own action list, a narrowed screen
// handle, and a control held disabled while its action runs.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { SyncedState } from '../../model/household';
import type { AppActions, AppHandle } from '../../state/app-types';
import { createHolder } from '../../state/holder';
import { fakeStore, manualClock } from '../../state/test/fake-store';
import { Chip } from '../../ui/controls';
import { DARK } from '../../ui/theme';
import { Stepper } from '../../ui/widgets';
import { draw } from './draw';
import { holdAction, testHandle } from './handle';

// A screen's narrowed handle, as a screen file declares it.
interface PlanApp extends Pick<AppHandle, 'busy'> {
  /**
   * Picking just these parts lets the component accept the full test handle while the compiler
   * stops it from reading anything else.
   */
  s: Pick<SyncedState, 'household'>;
  actions: Pick<AppActions, 'newWeek' | 'inviteLink'>;
}

/**
 * A small screen with two separate reasons to disable its chip: its own `running` flag while the
 * action is pending, and the holder's `busy` text. The people count starts from the handle and
 * then changes only in local state.
 */
function Plan({ app }: { app: PlanApp }) {
  const [running, setRunning] = useState(false);
  const [people, setPeople] = useState(app.s.household.settings.people);
  const plan = async () => {
    setRunning(true);
    await app.actions.newWeek();
    setRunning(false);
  };
  return (
    <>
      <Chip role="radio" on={!running} label="Plan my week" disabled={running || app.busy !== undefined} onPress={plan}>
        Plan
      </Chip>
      <Stepper
        value={people}
        min={1}
        what="person"
        label="People"
        onLess={() => setPeople(people - 1)}
        onMore={() => setPeople(people + 1)}
      />
    </>
  );
}

test('the handle has a mock for every action the holder has, each answering as the holder does', async () => {
  const holder = createHolder({ store: fakeStore(), clock: manualClock() });
  const app = testHandle();
  // Comparing the sorted names catches a difference both ways: an action added to the holder
  // without a mock, and a mock whose action is gone.
  expect(Object.keys(app.actions).sort()).toEqual(Object.keys(holder.actions).sort());
  for (const fn of Object.values(app.actions)) expect(jest.isMockFunction(fn)).toBe(true);
  await expect(app.actions.inviteLink('p1')).resolves.toMatch(/^http:\/\/.+\?person=/);
  await expect(app.actions.newWeek()).resolves.toBeUndefined();
  expect(app.s.household.settings.people).toBeGreaterThan(0);
  expect(app.s.recipes.length).toBeGreaterThan(100);
});

test('a held action keeps its control disabled until it settles, on the dark palette too', async () => {
  // The inner handle supplies complete settings, so only `people` differs. One is the stepper's
  // minimum, which is why "One less person" starts disabled.
  const app = testHandle({ household: { settings: { ...testHandle().s.household.settings, people: 1 } } });
  const held = holdAction(app, 'newWeek');
  await draw(<Plan app={app} />, { dark: true });
  expect(screen.getByText('Plan')).toHaveStyle({ color: DARK.onLeaf });
  expect(screen.getByRole('button', { name: 'One less person' })).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'One more person' }));
  expect(screen.getByRole('button', { name: 'One less person' })).toBeEnabled();

  fireEvent.press(screen.getByRole('radio', { name: 'Plan my week' }));
  const chip = screen.getByRole('radio', { name: 'Plan my week' });
  expect(chip).toBeDisabled();
  // The chip is on only while nothing runs, so the press unchecks it as well as disabling it.
  expect(chip).not.toBeChecked();
  // A second press during the run must not reach the action, so the count below stays at one.
  fireEvent.press(chip);
  expect(app.actions.newWeek).toHaveBeenCalledTimes(1);
  // Settling inside act lets `setRunning(false)` be drawn before the chip is looked up again.
  await act(async () => held.resolve());
  expect(screen.getByRole('radio', { name: 'Plan my week' })).toBeEnabled();
});

test('a redraw with the holder busy keeps the providers and disables the control', async () => {
  const app = testHandle();
  const view = await draw(<Plan app={app} />);
  // Nothing was pressed, so `running` is still false and the disabling can come only from `busy`.
  await view.redraw(<Plan app={{ ...app, busy: 'Planning your week…' }} />);
  expect(screen.getByRole('radio', { name: 'Plan my week' })).toBeDisabled();
});
