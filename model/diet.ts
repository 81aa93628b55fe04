/** Warnings that recipes and products raise for the household's people. Types only. */

/** Recipe levels: avoid, check, dislike, pregnancy, diet. Product levels: contains, may, unknown, pregnancy. */
export type IssueLevel = 'avoid' | 'check' | 'dislike' | 'pregnancy' | 'diet' | 'contains' | 'may' | 'unknown';

/** One warning for one person. */
export interface Issue {
  /** The person's id. */
  person: string;
  what: string;
  level: IssueLevel;
}

/** What a product is judged by: its name and the aisle of its list line. */
export interface ProductToCheck {
  name: string;
  category: string;
}
