// The page of the four follow lists: a back arrow and the title over one row per listed user
// (photo, name, and on the own lists a remove button); a photo opens that user's profile.
import { mdiClose } from '@mdi/js';
import { useEffect } from 'react';
import { UsersRecord } from '../../../backend/schema/users_record';
import { BackAppBar } from '../../../components/back_app_bar/back_app_bar';
import type { DocumentReference } from '../../../platform/db/values';
import { placeholderImages } from '../../../tavrin/app_assets';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { readyValue } from '../../../tavrin/loaded';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { usePageStart } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { buttonPresets, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { FailedRead } from '../../../tavrin/ui/failed_read';
import { TNIcon } from '../../../tavrin/ui/icon';
import { CenteredSpinner } from '../../../tavrin/ui/spinner';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { unfocusOnTap } from '../../../tavrin/ui/unfocus';
import { useLoadedRead } from '../common/loaded_read';
import { FollowListModel, type FollowListVariant, viewedUser } from './follow_list_model';
import styles from './follow_list_page.module.css';

export const USER_FAILED = {
  fr: "Cette liste n'a pas pu être chargée.",
  en: 'This list could not be loaded.',
} as const;

export function FollowListPage(props: { variant: FollowListVariant }) {
  const model = useModel(FollowListModel, () => new FollowListModel(props.variant));
  const router = useRouter();
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  const variant = model.variant;
  // Read at every build: after a photo tap the page lists the tapped user's relations.
  const target = variant.whose === 'viewed' ? viewedUser() : null;
  const targetPath = target?.path ?? '';

  usePageStart(variant.route, variant.openTrigger);

  // biome-ignore lint/correctness/useExhaustiveDependencies: followed anew for another user only
  useEffect(() => {
    model.follow(target);
  }, [model, targetPath]);

  if (model.owner.state === 'loading') {
    return (
      <div className={styles.page} data-testid="follow-list-loading">
        <div className={styles.loading}>
          <CenteredSpinner size={20} color={theme.primaryText} />
        </div>
      </div>
    );
  }
  if (model.owner.state === 'failed') {
    return (
      <div className={styles.page}>
        <FailedRead
          message={USER_FAILED}
          onRetry={model.owner.retry}
          testId="follow-list-failed"
          className={styles.loading}
        />
      </div>
    );
  }

  const rows = model.rows();
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap anywhere only takes the focus away
    <div className={styles.page} data-testid="follow-list" data-list={variant.route} onClick={unfocusOnTap}>
      <BackAppBar
        title={texts.getText(variant.titleKey)}
        titleStyle={{ ...theme.headlineMedium, fontSize: 22, fontWeight: 700, color: theme.primaryText }}
        backEvent={variant.backTrigger}
        safePop
      />
      <div className={styles.body}>
        <div className={styles.rows}>
          {rows.map((ref, i) => (
            // The same user twice is two rows.
            // biome-ignore lint/suspicious/noArrayIndexKey: a user held twice needs its place in the key
            <div className={styles.row} key={`${ref.path}#${i}`} data-testid="follow-row" data-user={ref.path}>
              <UserCell userRef={ref} fade={variant.photoFade} onPhoto={(user) => model.openUser(router, user)} />
              {variant.remove ? (
                <TNButtonWidget
                  text=""
                  ariaLabel="remove"
                  icon={<TNIcon path={mdiClose} size={15} color={theme.primaryText} />}
                  showLoadingIndicator
                  onPressed={() => model.remove(ref)}
                  options={buttonPresets.quiet(theme, { height: 40, elevation: 3, borderRadius: 8, padding: '0 12px' })}
                />
              ) : null}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** One listed user, live; one that cannot be read shows the placeholder picture and opens nothing. */
function UserCell(props: { userRef: DocumentReference; fade: number | null; onPhoto: (user: UsersRecord) => void }) {
  const theme = useTavrinTheme();
  const path = props.userRef.path;
  const user = useLoadedRead(path, () => UsersRecord.getDocument(props.userRef));
  if (user.state === 'loading') {
    return (
      <div className={styles.cellLoading} data-testid="follow-cell-loading">
        <CenteredSpinner size={20} color={theme.primaryText} />
      </div>
    );
  }
  const record = readyValue(user);
  const photo = record?.photoUrl || placeholderImages.photo();
  return (
    <div className={styles.cell}>
      <button
        type="button"
        className={styles.photoButton}
        aria-label={record?.displayName ?? ''}
        disabled={!record}
        onClick={() => record && props.onPhoto(record)}
      >
        <img src={photo} alt="" className={styles.photo} style={{ animationDuration: `${props.fade ?? 0}ms` }} />
      </button>
      <span className={styles.name} data-testid="follow-name">
        {record ? record.displayName : '—'}
      </span>
    </div>
  );
}
