/** The text of one input, owned by the controller and kept in step with the input by its view. */
export class TextHolder {
  text = "";
}
