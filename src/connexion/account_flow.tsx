// What the sign-in pages share: the text of a field.

/** The text of one field, kept in the page's model while the page lives. */
export interface TextController {
  text: string;
}
