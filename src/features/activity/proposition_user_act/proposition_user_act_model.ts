import { proposeActivity } from '../../../backend/activity_proposals';
import { TavrinModel } from '../../../tavrin/tavrin_model';
import type { TextController } from '../../../tavrin/text_controller';
import type { FocusNode } from '../../../tavrin/ui/text_field';

export class PropositionUserActModel extends TavrinModel {
  activityNameTextController: TextController = { text: '' };
  activityNameFocusNode: FocusNode = { hasFocus: false };
  cityTextController: TextController = { text: '' };
  cityFocusNode: FocusNode = { hasFocus: false };

  /** A field's text as typed. */
  setText(controller: TextController, text: string): void {
    controller.text = text;
    this.changed();
  }

  /** Writes the proposal as typed; the fields are emptied only once it is written. False when it was not. */
  async save(): Promise<boolean> {
    try {
      await proposeActivity({ nom: this.activityNameTextController.text, ville: this.cityTextController.text });
    } catch (e) {
      console.log(`Error writing the activity proposal: ${e}`);
      return false;
    }
    this.activityNameTextController.text = '';
    this.cityTextController.text = '';
    this.changed();
    return true;
  }
}
