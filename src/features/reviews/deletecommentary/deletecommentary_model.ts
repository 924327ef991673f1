/*
 * Deletes one review and reduces the outcome to a boolean the caller can branch on, with a failure
 * message in two languages beside it.
 */
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { deleteReview } from '../../../backend/reviews';
import type { DocumentReference } from '../../../platform/db/values';
import { TavrinModel } from '../../../tavrin/tavrin_model';

export const DELETE_FAILED = {
  fr: "Le commentaire n'a pas pu être supprimé. Réessayez.",
  en: 'The comment could not be deleted. Please try again.',
} as const;

export class DeletecommentaryModel extends TavrinModel {
  /** Deletes the review. True when it is gone; false when the deletion failed (the review stays). */
  async deleteComment(commentRef: DocumentReference): Promise<boolean> {
    // Logged before the attempt, so a deletion that fails is counted as a tap too.
    logFirebaseEvent('DELETECOMMENTARY_COMP_SUPPRIMER_BTN_ON_TAP');
    try {
      await deleteReview(commentRef);
      return true;
    } catch (e) {
      // The error stops here as a log line.
      console.log(`Error deleting ${commentRef.path}: ${e}`);
      return false;
    }
  }
}
