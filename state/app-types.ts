import type { Receipt, ReceiptLine } from '../engine/receipts';
import type {
  BarcodeMemory,
  Choice,
  Household,
  HouseholdSettings,
  LikedProduct,
  Person,
  PricePoint,
  Staple,
  SyncedState,
} from '../model/household';
import type { SubstituteChoice } from '../model/meals';
import type { OwnerOverview } from '../model/owner';
import type { Recipe } from '../model/recipe';
import type { BoughtProduct, ListItem, Offer } from '../model/shop';
import type { StockEntry } from '../model/stock';
import type { Gate } from './gate';

/** A product filed from a scan or a typed search; an id beginning "scan:" is never liked or pinned. */
export interface ScanProduct {
  id: string;
  store: string;
  name: string;
  price: number;
  image?: string;
  size?: number;
}

/** A receipt line matched to a list line and the product it stands for. */
export interface ReceiptMatchPick {
  line: ReceiptLine;
  item: ListItem;
  product: { id: string; name: string; price: number; image?: string };
}

/** A pantry edit made on the pantry as the queue hands it over; no answer leaves the pantry as it is. */
export type PantryChange = (pantry: readonly StockEntry[]) => StockEntry[] | undefined;

/** A staples edit made on the staples as the queue hands them over; no answer leaves them as they are. */
export type StaplesChange = (staples: readonly Staple[]) => Staple[] | undefined;

/** A liked product given in a toggle: an offer or anything with its id, name, image and store. */
export type LikeProduct = Pick<Offer, 'id' | 'name'> & { image?: string; store?: string };

export interface AppActions {
  newWeek(next?: boolean): Promise<void>;
  rerollWeek(): Promise<void>;
  reroll(batchId: string): Promise<void>;
  useRecipe(batchId: string, recipeId: string): Promise<void>;
  addTreat(recipeId: string, day?: number): Promise<void>;
  moveTreat(batchId: string, day: number): Promise<void>;
  removeTreat(batchId: string): Promise<void>;
  rate(recipeId: string, stars: number | null): Promise<void>;
  favourite(recipeId: string, on: boolean): Promise<void>;
  savePeople(people: Person[]): Promise<void>;
  setEaters(batchId: string, eaters?: string[] | null): Promise<void>;
  saveSettings(settings: HouseholdSettings): Promise<void>;
  saveEssentials(staples: Staple[] | StaplesChange, liked?: LikedProduct[]): Promise<void>;
  setStapleQty(stapleId: string, packs: number): Promise<void>;
  skipEssential(ids: string | string[], skip: boolean): Promise<void>;
  skipStaple(ids: string[], skip: boolean, before?: ListItem[]): Promise<void>;
  updateItem(line: ListItem): Promise<void>;
  saveItem(line: ListItem): Promise<void>;
  saveOnly(line: ListItem): Promise<void>;
  toggleLike(products: LikeProduct[], forName?: string): Promise<void>;
  unlike(entryId: string): Promise<void>;
  moveToCatalogue(): Promise<void>;
  useInstead(key: string, replacement: string | null): Promise<void>;
  setChoice(key: string, choice: Choice): void;
  setCooked(batchId: string, cooked: boolean): Promise<void>;
  substitute(batchId: string, day: number, choice: SubstituteChoice): Promise<void>;
  finishOne(entryId: string): Promise<void>;
  oldOne(newerId: string, olderId: string, stillHave: boolean): Promise<void>;
  learnBarcode(code: string, memory: BarcodeMemory): Promise<void>;
  receive(
    line: ListItem,
    product: ScanProduct,
    code: string,
    name: string,
    like: boolean,
    same: string[],
  ): Promise<void>;
  stockExact(
    line: ListItem,
    product: ScanProduct,
    code: string,
    name: string,
    like: boolean,
    same: string[],
    packs?: number,
  ): Promise<void>;
  receiveReceipt(receipt: Receipt, matches: ReceiptMatchPick[]): Promise<void>;
  addExact(
    line: ListItem,
    product: ScanProduct,
    code: string,
    name: string,
    like: boolean,
    same: string[],
  ): Promise<void>;
  tidyStaples(): Promise<void>;
  finishShop(): Promise<void>;
  newShop(): Promise<void>;
  removeShop(shopId: string): Promise<void>;
  addWebRecipe(recipe: Recipe): Promise<void>;
  removeWebRecipe(recipeId: string): Promise<void>;
  savePantry(pantry: StockEntry[]): Promise<void>;
  updatePantry(change: PantryChange): Promise<void>;
  savePantrySoon(pantry: StockEntry[]): void;
  notInPantry(key: string): Promise<void>;
  confirmPantry(key: string): Promise<void>;
  removeItem(lineId: string): Promise<void>;
  removeLines(lines: ListItem[]): void;
  addManual(line: ListItem): Promise<void>;
  moreProducts(lineId: string): Promise<void>;
  refreshPrices(force: boolean): Promise<void>;
  start(yourName: string, initial: Partial<Household>): Promise<void>;
  joinPerson(code: string, yourName: string): Promise<void>;
  checkAgain(): Promise<void>;
  inviteLink(personId: string): Promise<string>;
  approve(userId: string): Promise<void>;
  removeMember(userId: string): Promise<void>;
  clearError(): void;
}

/**
 * What a screen reads from the backend beside the household's state. It comes through the holder, so no screen
 * holds a backend client of its own; a failed read answers empty, as an optional look-up does.
 */
export interface AppReads {
  /** Each product's price points on or after the first day (a UTC date), oldest first. */
  history(productIds: readonly string[], from: string): Promise<Record<string, PricePoint[]>>;
}

export interface AppHandle {
  s?: SyncedState;
  gate?: Gate;
  busy?: string;
  error?: string;
  total: number;
  actions: AppActions;
  reads: AppReads;
  live: boolean;
  owner: AppOwner;
}

// ---- the app owner's administration ----

/**
 * The owner's reads and writes. They run beside the write queue, not on it, and unlike the actions they throw:
 * the owner's section shows each refusal's message in its own place. Who may call them is the backend's to say.
 */
export interface AppOwner {
  /** Every household; nothing for anyone but the app's owner, after a failed read, or for an answer of the wrong shape. */
  view(): Promise<OwnerOverview | null>;
  /** Approves (true) or declines (false) a household. */
  approve(householdId: string, ok: boolean): Promise<void>;
  /** Removes one member of the household, or without a user the whole household. */
  remove(householdId: string, userId?: string): Promise<void>;
}

export type { BoughtProduct };
