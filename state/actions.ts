/**
 * The 56 actions of the app handle, in the handle's order, with the gate, account and product-choice
 * actions; the other bodies are in actions-week.ts and actions-kitchen.ts.
 */
import { snapshot } from '../engine/list';
import { SITE } from '../engine/price-client';
import type { Choice } from '../model/household';
import { kitchenActions } from './actions-kitchen';
import { weekActions } from './actions-week';
import type { AppCore } from './app-core';
import type { AppActions } from './app-types';
import { prefsFor } from './prefs';

/**
 * The kitchen actions are built first because the week actions need their `skipEssential`. Both
 * sets share the one `core`, so they meet in the same queue and shown state.
 */
export function makeActions(core: AppCore): AppActions {
  const store = core.store;
  const k = kitchenActions(core);
  const w = weekActions(core, k.skipEssential);

  // Shows the choice at once and saves it on a chain of its own, `choiceTail`, beside the
  // `runAction` queue. It returns nothing, so a failure is reported through `setError`.
  const setChoice = (key: string, choice: Choice): void => {
    const s = core.state;
    if (!s) return;
    const household = { ...s.household, choices: { ...(s.household.choices ?? {}), [key]: choice } };
    // Called for its effect, ahead of `snapshot`, so the new choice is in place when the lines
    // with this key are worked out again.
    prefsFor(household);
    const lines = snapshot(s.items.filter((l) => l.key === key));
    // The lines are stamped as written here before they are shown, so an older version from the
    // change feed does not replace them.
    core.stampWrite(lines.map((l) => l.id));
    const byId = new Map(lines.map((l) => [l.id, l] as const));
    core.show({ ...s, household, items: s.items.map((l) => byId.get(l.id) ?? l) });
    // Counts the saves under way, with the time of the latest. Each call adds one here and takes
    // one off in `finally`, whether the save worked or failed.
    core.choiceSaves++;
    core.lastChoiceSave = core.now();
    core.choiceTail = core.choiceTail
      .then(async () => {
        const fresh = await store.household();
        // The choice is read when the save runs. If `a` and then `b` are picked quickly, the first
        // save may already store `b`, and the second stores it again, so the older pick cannot
        // land last. The household is read afresh too, so other fields are not overwritten from
        // the shown copy.
        const latest = core.state?.household.choices?.[key] ?? choice;
        await store.saveHousehold({ ...fresh, choices: { ...(fresh.choices ?? {}), [key]: latest } });
        await store.putItems(lines);
      })
      .catch((e) => {
        // Catching here keeps the chain usable for the next choice. The reload then replaces the
        // shown choice with what is stored.
        core.setError(e);
        core.backgroundReload();
      })
      .finally(() => {
        core.choiceSaves--;
        core.lastChoiceSave = core.now();
      });
  };

  // Typed as `AppActions`, so an action missing from this object is a type error.
  const actions: AppActions = {
    newWeek: w.newWeek,
    rerollWeek: w.rerollWeek,
    reroll: w.reroll,
    useRecipe: w.useRecipe,
    addTreat: w.addTreat,
    moveTreat: w.moveTreat,
    removeTreat: w.removeTreat,
    rate: w.rate,
    favourite: w.favourite,
    savePeople: w.savePeople,
    setEaters: w.setEaters,
    saveSettings: w.saveSettings,
    saveEssentials: k.saveEssentials,
    setStapleQty: k.setStapleQty,
    skipEssential: k.skipEssential,
    skipStaple: k.skipStaple,
    updateItem: w.updateItem,
    saveItem: w.saveItem,
    saveOnly: w.saveOnly,
    toggleLike: k.toggleLike,
    unlike: k.unlike,
    moveToCatalogue: k.moveToCatalogue,
    useInstead: w.useInstead,
    setChoice,
    setCooked: k.setCooked,
    substitute: k.substitute,
    finishOne: k.finishOne,
    oldOne: k.oldOne,
    learnBarcode: k.learnBarcode,
    receive: k.receive,
    stockExact: k.stockExact,
    receiveReceipt: k.receiveReceipt,
    addExact: k.addExact,
    tidyStaples: k.tidyStaples,
    finishShop: w.finishShop,
    newShop: w.newShop,
    removeShop: w.removeShop,
    addWebRecipe: w.addWebRecipe,
    removeWebRecipe: w.removeWebRecipe,
    savePantry: k.savePantry,
    updatePantry: k.updatePantry,
    savePantrySoon: k.savePantrySoon,
    notInPantry: k.notInPantry,
    confirmPantry: k.confirmPantry,
    removeItem: w.removeItem,
    removeLines: w.removeLines,
    addManual: w.addManual,
    moreProducts: w.moreProducts,
    refreshPrices: w.refreshPrices,
    // The start, join and check actions use `gateRun` and the store itself, as there may be no
    // household open yet.
    start: (yourName, initial) => core.gateRun('Setting up…', () => store.start(yourName, initial)),
    joinPerson: (code, yourName) =>
      core.gateRun('Joining…', async () => {
        const s = await store.joinPerson(code, yourName);
        const mine = s.members.find((m) => m.user_id === s.me);
        // A member row need not be tied to a person; `setMe` is called only when the joined one
        // is.
        if (mine?.person_id) core.setMe(mine.person_id);
        return s;
      }),
    checkAgain: () => core.gateRun('', () => store.init()),
    // The code is escaped for the query string, and `personOf` decodes the same `person` parameter
    // when the link is opened.
    inviteLink: async (personId) => `${SITE}/?person=${encodeURIComponent(await store.familyInvite(personId))}`,
    approve: (userId) => core.runAction('', (_s, db) => db.approve(userId)),
    removeMember: (userId) => core.runAction('', (_s, db) => db.removeMember(userId)),
    clearError: () => core.clearError(),
  };
  return actions;
}

/** The holder's names in the table's order, for the test that counts them. */
export const ACTION_ORDER: readonly (keyof AppActions)[] = [
  'newWeek',
  'rerollWeek',
  'reroll',
  'useRecipe',
  'addTreat',
  'moveTreat',
  'removeTreat',
  'rate',
  'favourite',
  'savePeople',
  'setEaters',
  'saveSettings',
  'saveEssentials',
  'setStapleQty',
  'skipEssential',
  'skipStaple',
  'updateItem',
  'saveItem',
  'saveOnly',
  'toggleLike',
  'unlike',
  'moveToCatalogue',
  'useInstead',
  'setChoice',
  'setCooked',
  'substitute',
  'finishOne',
  'oldOne',
  'learnBarcode',
  'receive',
  'stockExact',
  'receiveReceipt',
  'addExact',
  'tidyStaples',
  'finishShop',
  'newShop',
  'removeShop',
  'addWebRecipe',
  'removeWebRecipe',
  'savePantry',
  'updatePantry',
  'savePantrySoon',
  'notInPantry',
  'confirmPantry',
  'removeItem',
  'removeLines',
  'addManual',
  'moreProducts',
  'refreshPrices',
  'start',
  'joinPerson',
  'checkAgain',
  'inviteLink',
  'approve',
  'removeMember',
  'clearError',
];
