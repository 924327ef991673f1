// The mail the support and report pages hand to the device's mail app.
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { settings } from '../../../platform/settings';
import { launchURL } from '../../../tavrin/tavrin_util';
import type { TextController } from '../../../tavrin/text_controller';
import { FormModel } from '../common/form_model';

/** mailto:<address>?subject=…&body=…, both values encoded as URI components (a space is %20). */
export function supportMailAddress(address: string, subject: string, body: string): string {
  return `mailto:${address}?${encodeURIComponent('subject')}=${encodeURIComponent(subject)}&${encodeURIComponent('body')}=${encodeURIComponent(body)}`;
}

export const SUPPORT_SUBJECT = 'Support';

/** The report's subject: the fixed words followed directly by the reported user's name. */
export function reportSubject(name: string): string {
  return `Support : signalement${name}`;
}

/** What the pages call: the device's mail app, which fails when there is none. */
export interface MessageBackend {
  openMail(address: string): Promise<void>;
}

const defaultBackend: MessageBackend = { openMail: (address) => launchURL(address) };

/** The message field of either page, and its sending. */
export class MessageModel extends FormModel {
  textController: TextController | null = null;

  constructor(private readonly backend: MessageBackend = defaultBackend) {
    super();
  }

  override initState(): void {
    this.textController ??= { text: '' };
  }
  override dispose(): void {
    this.textController = null;
    super.dispose();
  }

  /** "Envoyer": the mail app with the message prepared for the team; nothing is stored. */
  async send(sendEvent: string, subject: string): Promise<void> {
    logFirebaseEvent(sendEvent);
    logFirebaseEvent('Button_send_email');
    const address = supportMailAddress(settings.supportEmailAddress, subject, this.textController?.text ?? '');
    try {
      await this.backend.openMail(address);
    } catch (e) {
      // No mail app: the page stays as it is.
      console.log(`${e}`);
    }
  }
}

export class SupportModel extends MessageModel {}
export class SignalementModel extends MessageModel {}
