// What the activity domain's pages say after a share: a copied text and a refusal are told, a
// share done or cancelled by the user needs no word.
import type { ShareOutcome } from '../../platform/device/share';
import { type OwnText, textIn } from '../../tavrin/own_texts';
import { showSnackBar } from '../../tavrin/ui/snack_bar';

const SHARE_MESSAGES: Partial<Record<ShareOutcome, OwnText>> = {
  copied: { fr: 'Le texte à partager est copié.', en: 'The text to share is copied.' },
  failed: {
    fr: "Le partage n'a pas pu se faire sur cet appareil.",
    en: 'Sharing is not possible on this device.',
  },
};

export function showShareOutcome(outcome: ShareOutcome, languageCode: string): void {
  const message = SHARE_MESSAGES[outcome];
  if (message) showSnackBar(textIn(message, languageCode));
}
