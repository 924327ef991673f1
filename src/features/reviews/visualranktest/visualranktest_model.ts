// The review preview's publishing: one review document under the activity, written before the
// type chooser opens, so that a refusal keeps the user (and the review) on the page.
import { currentUserReference } from '../../../backend/auth';
import { publishReview } from '../../../backend/reviews';
import type { DocumentReference } from '../../../platform/db/values';
import type { TNRouter } from '../../../tavrin/nav/router';
import { instantFade } from '../../../tavrin/page_helpers';
import { TavrinModel } from '../../../tavrin/tavrin_model';

export interface ReviewDraft {
  readonly index: number | null;
  readonly photo: string | null;
  readonly com: string | null;
  readonly refact: DocumentReference | null;
}

export type PublishOutcome = 'published' | 'signedOut' | 'noActivity' | 'noPhoto' | 'failed' | 'busy';

export const PUBLISH_MESSAGES: Record<Exclude<PublishOutcome, 'published' | 'busy'>, { fr: string; en: string }> = {
  signedOut: { fr: 'Connectez-vous pour publier votre avis.', en: 'Sign in to publish your review.' },
  noActivity: { fr: 'Aucune activité à commenter.', en: 'There is no activity to review.' },
  noPhoto: { fr: 'La photo de votre avis manque.', en: 'The photo of your review is missing.' },
  failed: {
    fr: "Votre avis n'a pas pu être publié. Réessayez.",
    en: 'Your review could not be published. Please try again.',
  },
};

const isWebAddress = (text: string | null): text is string => !!text && /^https?:\/\/\S+$/i.test(text);

export class VisualranktestModel extends TavrinModel {
  /** Set once the review is written: "Publier" stays off, so going back cannot publish it twice. */
  published = false;
  private publishing = false;

  constructor(private readonly write = publishReview) {
    super();
  }

  /**
   * Writes the review (which forgets the user's cached review list) and only then opens the type
   * chooser. Nothing is written without a signed-in user, an activity and a web address of the photo.
   */
  async publish(router: TNRouter, draft: ReviewDraft): Promise<PublishOutcome> {
    if (this.published || this.publishing) return 'busy';
    const me = currentUserReference();
    if (!me) return 'signedOut';
    if (!draft.refact) return 'noActivity';
    if (!isWebAddress(draft.photo)) return 'noPhoto';
    this.publishing = true;
    try {
      await this.write({
        carousel: draft.index,
        photouser: draft.photo,
        userref: me,
        useract: draft.refact,
        com: draft.com ?? '',
      });
    } catch (e) {
      console.log(`Publishing the review failed: ${e}`);
      return 'failed';
    } finally {
      this.publishing = false;
    }
    this.published = true;
    this.changed();
    void router.pushNamed('SELECTION_TYPE', { extra: instantFade() });
    return 'published';
  }
}
