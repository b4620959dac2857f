/** Longest name and details text the feedback form takes. */
export const NAME_LIMIT = 20;
export const DETAILS_LIMIT = 100;
