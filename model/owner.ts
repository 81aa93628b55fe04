/** One member of a household as the app's owner sees it. */
export interface OwnerMember {
  user_id: string;
  /** May be empty. */
  name: string;
  /** True for the app's owner. */
  owner: boolean;
  /** When the member joined; may be missing. */
  joined_at?: string;
}

/** One household of the owner's overview. */
export interface OwnerHousehold {
  id: string;
  /** May be empty. */
  name: string;
  /** False while the household waits for the owner's approval. */
  approved: boolean;
  /** When the household began. */
  since?: string;
  members: OwnerMember[];
}

/** Every household, as the backend's owner overview lists them. */
export interface OwnerOverview {
  groups: OwnerHousehold[];
}
