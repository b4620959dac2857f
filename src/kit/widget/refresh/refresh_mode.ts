/** What the refresh engine reports to the header, in the order a refresh goes through. */
export type RefreshMode =
  /** Nothing pulled. */
  | "inactive"
  /** Being pulled, not yet released. */
  | "drag"
  /** Released beyond the trigger distance; the refresh is about to start. */
  | "armed"
  /** The refresh action runs. */
  | "refresh"
  /** The refresh action finished. */
  | "refreshed"
  /** The header retracts. */
  | "done";
