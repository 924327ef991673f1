// The activity page: photos, facts, links, the favourite toggle, share and the map app for the
// activity the opener named in the app state, followed live.
import {
  mdiArrowLeft,
  mdiCommentTextOutline,
  mdiGoogle,
  mdiHeartOutline,
  mdiInstagram,
  mdiMapMarkerOutline,
  mdiPhone,
  mdiSendOutline,
  mdiShareVariant,
} from '@mdi/js';
import { useEffect, useState } from 'react';
import { currentUserReference } from '../../../backend/auth';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { lockOrientation } from '../../../tavrin/actions/lock_orientation';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { useRouter } from '../../../tavrin/nav/navigator_view';
import { useOwnText } from '../../../tavrin/own_texts';
import { showExpandedImageView } from '../../../tavrin/tavrin_expanded_image_view';
import { useModel } from '../../../tavrin/tavrin_model';
import { launchMap, launchURL } from '../../../tavrin/tavrin_util';
import { buttonPresets, TavrinIconButton, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { FailedRead, NotFound } from '../../../tavrin/ui/failed_read';
import { TNIcon } from '../../../tavrin/ui/icon';
import { showSnackBar } from '../../../tavrin/ui/snack_bar';
import { CenteredSpinner } from '../../../tavrin/ui/spinner';
import { TabBar } from '../../../tavrin/ui/tab_bar';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { openSendSheet } from '../../chats/bottomsheetsend2/bottomsheetsend2_widget';
import { openReviewOf } from '../../reviews/redirectioncom/review_routes';
import { showShareOutcome } from '../share_outcome';
import { budgetSymbols, shareActivityText, shareText, telAddress, webAddress } from './activity_links';
import { PageActiviteCopy2CopyModel } from './page_activite_copy2_copy_model';
import styles from './page_activite_copy2_copy_widget.module.css';
import { ReviewsTab } from './reviews_tab';

/**
 * FailedRead and NotFound take the pair of languages as it is. A snack bar takes one string, so
 * the texts meant for it go through text() first.
 */
const messages = {
  favouriteFailed: {
    fr: "Les favoris n'ont pas pu être modifiés. Réessayez.",
    en: 'Your favourites could not be changed. Please try again.',
  },
  linkFailed: { fr: "Ce lien n'a pas pu être ouvert.", en: 'This link could not be opened.' },
  noActivity: { fr: 'Aucune activité à afficher.', en: 'No activity to show.' },
  activityFailed: { fr: "Cette activité n'a pas pu être lue.", en: 'This activity could not be read.' },
  savedFailed: { fr: "Vos favoris n'ont pas pu être lus.", en: 'Your favourites could not be read.' },
  ok: { fr: 'OK', en: 'OK' },
} as const;

/**
 * The page is drawn through a row of gates: no activity named, activity failed or still loading,
 * then the page itself. The state of the favourites is checked later and only inside the first
 * tab, so the header and the reviews stay usable while the favourites load or fail.
 */
export function PageActiviteCopy2CopyWidget(props: { com?: boolean }) {
  // Without the com prop the page starts on the information tab; with it, on the reviews. The
  // choice is handed to the model when it is made, and later tab changes go through selectTab.
  const model = useModel(PageActiviteCopy2CopyModel, () => new PageActiviteCopy2CopyModel(props.com ?? false));
  const router = useRouter();
  const texts = useTNLocalizations();
  const text = useOwnText();
  const theme = useTavrinTheme();
  // Taken from the model and not from the app state, so the page stays on its own activity when
  // another opener names a different one.
  const ref = model.activityRef;

  // The empty dependency list makes this run once per mount, so redraws do not log further screen
  // views. The orientation lock is not waited for.
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'page_activiteCopy2Copy' });
    void lockOrientation();
  }, []);

  // Reading starts after the first render, with the user signed in at that moment. The effect
  // depends on the model alone, so a redraw does not start the reads again.
  useEffect(() => {
    model.start(currentUserReference());
  }, [model]);

  // React needs the same hooks in the same order on each render, so all the hooks stand above this
  // first early return. A new hook has to go above it too.
  if (!ref) {
    return (
      <NotFound
        className={styles.blank}
        message={messages.noActivity}
        action={messages.ok}
        onAction={() => router.safePop()}
      />
    );
  }
  // The value can be read only in the "ready" state, and both other states return here. The retry
  // belongs to the failed state, so it is passed on only in that branch.
  if (model.activity.state !== 'ready') {
    return model.activity.state === 'failed' ? (
      <FailedRead
        testId="activity-failed"
        className={styles.blank}
        message={messages.activityFailed}
        onRetry={model.activity.retry}
      />
    ) : (
      <div className={styles.blank} data-testid="activity-loading">
        <CenteredSpinner size={20} />
      </div>
    );
  }

  const activity = model.activity.value;
  // The heading falls back to "nul" when the name is empty, while share, send and map get the name
  // as stored. Names of up to 15 characters are drawn at size 36 and longer ones at 24: "Le
  // Château" has 10, so it gets 36.
  const name = activity.nom;
  // One value decides three things about the map button: whether it is disabled, the colour of its
  // icon and whether its handler goes on.
  const coordinates = activity.coordonnees;
  // Drives the label, the icon colour and the frame of the favourite button together, so the three
  // change in the same redraw.
  const isSaved = model.isSaved;
  // Without a user there are no saved copies to wait for. Null matches neither the loading nor the
  // failed branch below, so the information shows at once.
  const saved = model.user ? model.saved : null;

  // Shared by the Instagram, telephone and website buttons, which pass an address already
  // completed by webAddress or telAddress. A launch that throws ends here in a snack bar, so the
  // buttons need no error handling of their own.
  const open = async (address: string) => {
    try {
      await launchURL(address);
    } catch (e) {
      console.log(`${e}`);
      showSnackBar(text(messages.linkFailed));
    }
  };

  const onFavourite = async () => {
    logFirebaseEvent('PAGE_ACTIVITE_COPY2_COPY_FAVORIS_ON_TAP');
    // A failed write comes back as the value "failed" and not as an exception, so there is no try
    // here. The model puts the heart back; this handler only has to tell the user.
    if ((await model.toggleFavourite()) === 'failed') showSnackBar(text(messages.favouriteFailed));
  };

  const onShare = async () => {
    logFirebaseEvent('PAGE_ACTIVITE_COPY2_COPY_share_ICN_ON_TA');
    // The outcome of sharing is also a returned value. The language code goes with it so that the
    // message about it matches the page.
    showShareOutcome(await shareActivityText(shareText(name)), texts.languageCode);
  };

  const onSend = async () => {
    logFirebaseEvent('PAGE_ACTIVITE_COPY2_COPY_send_ICN_ON_TAP');
    // The sheet gets the name, the feed photo and the reference, taken from the activity as it
    // stands at the tap.
    await openSendSheet(router, { name, photo: activity.photo1feed, ref: activity.reference });
  };

  // The order is tied to the checks on tabIndex below: index 0 draws the information and any other
  // index draws the reviews. Swapping the labels alone would put them over the wrong content.
  const tabs = [texts.getText('3zrstaxl'), texts.getText('w6ifsc9u')];
  return (
    <div className={styles.page} data-testid="page-activite">
      <header className={styles.appBar}>
        <TavrinIconButton
          ariaLabel="back"
          buttonSize={48}
          icon={<TNIcon path={mdiArrowLeft} size={28} color={theme.primaryText} />}
          onPressed={() => router.pop()}
        />
        <span className={styles.actions}>
          <TavrinIconButton
            ariaLabel="share"
            buttonSize={44}
            icon={<TNIcon path={mdiShareVariant} size={24} color={theme.primaryText} />}
            onPressed={onShare}
          />
          {/* Without a position there is nothing to show on a map: the button stays, greyed. */}
          <TavrinIconButton
            ariaLabel="map"
            buttonSize={44}
            disabled={!coordinates}
            icon={
              <TNIcon
                path={mdiMapMarkerOutline}
                size={24}
                color={coordinates ? theme.primaryText : theme.secondaryText}
              />
            }
            onPressed={async () => {
              // The button is already disabled without a position. The check is repeated because
              // it narrows the type, so launchMap gets a position that is not null.
              if (!coordinates) return;
              logFirebaseEvent('PAGE_ACTIVITE_COPY2_COPY_map_ICN_ON_TAP');
              try {
                // A map app that cannot be opened is reported with the same message as a link that
                // fails, and the page stays as it was.
                await launchMap(coordinates, name);
              } catch (e) {
                console.log(`${e}`);
                showSnackBar(text(messages.linkFailed));
              }
            }}
          />
          <TavrinIconButton
            ariaLabel="send"
            buttonSize={44}
            icon={<TNIcon path={mdiSendOutline} size={24} color={theme.primaryText} />}
            onPressed={onSend}
          />
        </span>
      </header>
      <TabBar labels={tabs} index={model.tabIndex} onSelect={(i) => model.selectTab(i)} />
      {model.tabIndex === 0 ? (
        saved?.state === 'loading' ? (
          <div className={styles.tabLoading}>
            <CenteredSpinner size={20} />
          </div>
        ) : saved?.state === 'failed' ? (
          <FailedRead
            testId="saved-failed"
            className={styles.tabLoading}
            message={messages.savedFailed}
            onRetry={saved.retry}
          />
        ) : (
          <div className={styles.info}>
            <h1 className={styles.name} style={{ fontSize: name.length <= 15 ? 36 : 24 }}>
              {name || 'nul'}
            </h1>
            <Description model={model} text={activity.description || 'nul'} />
            <p className={styles.tags}>
              {activity.tag1} {texts.getText('hyj75f8k')} {activity.tag2} {texts.getText('ze7xwl7u')} {activity.tag3}
            </p>
            <div className={styles.links}>
              {activity.instagram ? (
                <TavrinIconButton
                  ariaLabel="instagram"
                  buttonSize={40}
                  icon={<TNIcon path={mdiInstagram} size={26} color={theme.primaryText} />}
                  onPressed={() => open(webAddress(activity.instagram))}
                />
              ) : null}
              {activity.telephone ? (
                <TavrinIconButton
                  ariaLabel="telephone"
                  buttonSize={40}
                  icon={<TNIcon path={mdiPhone} size={26} color={theme.primaryText} />}
                  onPressed={() => open(telAddress(activity.telephone))}
                />
              ) : null}
              <span className={styles.budget} data-testid="budget">
                {budgetSymbols(activity.budget)}
              </span>
              {activity.siteweb ? (
                <TavrinIconButton
                  ariaLabel="website"
                  buttonSize={40}
                  icon={<TNIcon path={mdiGoogle} size={26} color={theme.primaryText} />}
                  onPressed={() => open(webAddress(activity.siteweb))}
                />
              ) : null}
              <TavrinIconButton
                ariaLabel="review"
                buttonSize={40}
                icon={<TNIcon path={mdiCommentTextOutline} size={26} color={theme.primaryText} />}
                onPressed={() => {
                  // Logged before the review opens, so the tap is counted however the opening
                  // ends. The opening itself is not waited for.
                  logFirebaseEvent('PAGE_ACTIVITE_COPY2_COPY_comment_ICN_ON_');
                  void openReviewOf(router, activity.reference);
                }}
              />
            </div>
            <div className={styles.carousel} data-testid="photos">
              {[activity.photo1acti, activity.photo2acti, activity.photo3acti, activity.photo4acti].map((url, i) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: always the same four pages
                  key={i}
                  type="button"
                  aria-label={`photo ${i + 1}`}
                  className={styles.photoPage}
                  onClick={() => {
                    // The carousel keeps four pages even when photos are missing. A page without
                    // an address is an empty button, and tapping it must not open a viewer with
                    // nothing in it.
                    if (!url) return;
                    showExpandedImageView(router, {
                      image: <img src={url} alt="" className={styles.expanded} />,
                      tag: url,
                    });
                  }}
                >
                  {url ? <img src={url} alt="" className={styles.photo} /> : null}
                </button>
              ))}
            </div>
            <div className={styles.favourite}>
              <TNButtonWidget
                text={isSaved ? 'Retirer des favoris' : 'Ajouter aux favoris'}
                icon={<TNIcon path={mdiHeartOutline} size={22} color={isSaved ? theme.primary : theme.primaryText} />}
                onPressed={onFavourite}
                options={buttonPresets.outlined(theme, {
                  height: 48,
                  width: 300,
                  borderRadius: 12,
                  elevation: 0,
                  // Not saved: a dark label in the light grey frame.
                  ...(isSaved
                    ? {}
                    : { borderSide: { color: theme.alternate, width: 2 }, textStyle: { color: theme.primaryText } }),
                })}
              />
            </div>
          </div>
        )
      ) : (
        <ReviewsTab activityRef={ref} />
      )}
    </div>
  );
}

/** The description rises into place when the page first shows it, not again on a return to the tab. */
function Description(props: { model: PageActiviteCopy2CopyModel; text: string }) {
  // The initial value is worked out once per mount and then kept. On the first mount the flag is
  // false, so rise is true and stays true when the effect below sets the flag. Reading the flag on
  // each render would drop the class at the next redraw and cut the movement short.
  const [rise] = useState(() => !props.model.descriptionShown);
  useEffect(() => {
    // The flag sits on the model because this component is unmounted when the other tab shows. On
    // the way back it mounts anew, finds the flag true and gets rise false. It is set in an
    // effect, so it changes only after the text has been put on the page.
    props.model.descriptionShown = true;
  }, [props.model]);
  return (
    <p className={`${styles.description} ${rise ? styles.risesIn : ''}`} data-testid="description">
      {props.text}
    </p>
  );
}
