// The models of the account pages whose fields are typed into: a field's text is kept in the model,
// and each change redraws the page.
import { TavrinModel } from '../../../tavrin/tavrin_model';
import type { TextController } from '../../../tavrin/text_controller';

export abstract class FormModel extends TavrinModel {
  /** The field now holds `text`. */
  setText(field: TextController | null, text: string): void {
    if (field) field.text = text;
    this.changed();
  }
}
