import { Listeners } from "../listeners";

/**
 * Diagnostic lines of the printer component (link errors, characters sent as "?"), as a native
 * component writes them to the system log; the app forwards them to its debug log.
 */
export const printerComponentLog = new Listeners<string>();
