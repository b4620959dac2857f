/** The controller of a refreshable list; its owner keeps a text with it. */
export class VelRefreshController {
  text = "";
}
