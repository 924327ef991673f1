// The mail the support and report pages hand to the device's mail app.

import { TavrinModel } from '../../../tavrin/tavrin_model';
import type { TextController } from '../../../tavrin/text_controller';

/** mailto:<address>?subject=…&body=…, both values encoded as URI components (a space is %20). */
export function supportMailAddress(address: string, subject: string, body: string): string {
  return `mailto:${address}?${encodeURIComponent('subject')}=${encodeURIComponent(subject)}&${encodeURIComponent('body')}=${encodeURIComponent(body)}`;
}

export const SUPPORT_SUBJECT = 'Support';

/** The report's subject: the fixed words followed directly by the reported user's name. */
export function reportSubject(name: string): string {
  return `Support : signalement${name}`;
}

/** The message field of either page. */
export class MessageModel extends TavrinModel {
  textController: TextController | null = null;
  override initState(): void {
    this.textController ??= { text: '' };
  }
  override dispose(): void {
    this.textController = null;
    super.dispose();
  }
}

export class SupportModel extends MessageModel {}
export class SignalementModel extends MessageModel {}
