// A write refused because the user's quota is full says so, on whatever page it was made: the
// user is told why, and what to do, instead of a silent or generic failure.
import { deviceLanguages, resolveAppLocale, TNLocalizations } from './internationalization';
import { showSnackBar } from './ui/snack_bar';

export const QUOTA_REACHED = {
  fr: 'Limite atteinte : votre compte contient déjà le maximum autorisé. Supprimez-en une partie pour continuer.',
  en: 'Limit reached: your account already holds as much as it may. Delete some of it to go on.',
} as const;

/** The database refused the write because the writer's quota is full. */
export function isQuotaReached(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'resource-exhausted';
}

/** The quota text in the app's language. */
export function quotaReachedText(): string {
  const language = resolveAppLocale(TNLocalizations.getStoredLocale(), deviceLanguages()).languageCode;
  return language === 'en' ? QUOTA_REACHED.en : QUOTA_REACHED.fr;
}

/** Shows the quota text when the failure is a full quota; says whether it did. */
export function showQuotaReached(error: unknown): boolean {
  if (!isQuotaReached(error)) return false;
  showSnackBar(quotaReachedText());
  return true;
}
