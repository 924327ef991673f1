// What the models of the two older account pages share: the e-mail and password fields, the
// welcome chat their sign-up or first Google sign-in writes, and their start.
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import type { ChatsRecord } from '../../backend/schema/chats_record';
import type { DocumentReference } from '../../platform/db/values';
import { stringtodocrefuser } from '../../tavrin/custom_functions';
import type { TextController } from '../../tavrin/text_controller';
import { type AccountBackend, accountBackend } from './account_actions';
import { FormModel } from './common/form_model';

export abstract class OlderAccountModel extends FormModel {
  /** Members of the welcome chat; the welcome account goes in after the first frame. */
  chatUsers: DocumentReference[] = [];
  emailController: TextController | null = null;
  passwordController: TextController | null = null;
  welcomeChat: ChatsRecord | null = null;

  abstract readonly routeName: string;

  constructor(protected readonly backend: AccountBackend = accountBackend) {
    super();
  }

  override initState(): void {
    this.emailController ??= { text: '' };
    this.passwordController ??= { text: '' };
  }

  override dispose(): void {
    this.emailController = null;
    this.passwordController = null;
    super.dispose();
  }

  /** The start, after the first frame and the portrait lock: the welcome account into the members. */
  addWelcomeAccount(): void {
    logFirebaseEvent(`${this.routeName}_update_page_state`);
    this.chatUsers = [stringtodocrefuser()];
    this.changed();
  }
}
