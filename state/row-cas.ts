import type { HouseholdData, HouseholdRow } from '../model/household';

export const BUSY_MESSAGE = 'The household is busy with changes from another phone. Try again.';
export const SWAP_TRIES = 6;

/**
 * Compare-and-set on the row's update stamp. `change` gives the new data for a row (or nothing: no write);
 * `write` stores it only when the stored stamp still equals the row's and answers the new stamp, or nothing
 * when another writer got there first, in which case the row is read again and the change made afresh.
 */
export async function swapRow(
  start: HouseholdRow,
  reread: () => Promise<HouseholdRow>,
  change: (row: HouseholdRow) => HouseholdData | undefined,
  write: (row: HouseholdRow, data: HouseholdData, stamp: string) => Promise<string | undefined>,
  now: () => string = () => new Date().toISOString(),
): Promise<HouseholdRow> {
  let row = start;
  for (let attempt = 0; attempt < SWAP_TRIES; attempt++) {
    const data = change(row);
    if (data === undefined) return row;
    const stamp = await write(row, data, now());
    if (stamp !== undefined) return { ...row, data, updated_at: stamp };
    row = await reread();
  }
  throw new Error(BUSY_MESSAGE);
}
