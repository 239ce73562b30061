/** The arguments of a keyword search, in the order the host reads them. */
export interface SearchKeywordOptions {
  keyword: string;
  /** The city to search in; the empty text for no restriction. */
  city: string;
  pageSize: number;
  page: number;
  types: string;
}

/**
 * The host side of the place-search channel, as a Capacitor plug-in. The answer of a search is
 * the list of point maps under "value" (absent or null: nothing).
 */
export interface AmapPlaceSearchPlugin {
  setApiKey(options: { android: string; ios: string }): Promise<void>;
  updatePrivacyStatement(options: {
    hasContains?: boolean;
    hasShow?: boolean;
    hasAgree?: boolean;
  }): Promise<void>;
  searchKeyword(options: SearchKeywordOptions): Promise<{ value?: unknown }>;
}
