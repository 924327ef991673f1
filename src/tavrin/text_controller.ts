// The text of a form field, shared by the pages that keep their fields in a model.

/** The text of one field, kept in the page's model while the page lives. */
export interface TextController {
  text: string;
}
