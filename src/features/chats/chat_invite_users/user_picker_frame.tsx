// The screen of the user-picking pages: title, counter, search field, user rows with checkboxes
// and the action button in a band at the bottom. The invitation and invite-and-share pages are
// configurations of it.
import { mdiAccountGroupOutline, mdiClose, mdiMagnify } from '@mdi/js';
import type { ReactNode } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import type { UsersRecord } from '../../../backend/schema/users_record';
import { placeholderImages } from '../../../tavrin/app_assets';
import { useTNLocalizations } from '../../../tavrin/internationalization';
import type { TavrinTheme } from '../../../tavrin/tavrin_theme';
import { buttonPresets, TavrinIconButton, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { showSnackBar } from '../../../tavrin/ui/snack_bar';
import { CenteredSpinner } from '../../../tavrin/ui/spinner';
import { TextField } from '../../../tavrin/ui/text_field';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { FramedPhoto } from '../common/framed_photo';
import { EmptyStateSimpleWidget } from '../empty_state_simple/empty_state_simple_widget';
import styles from './user_picker_frame.module.css';
import type { UserSelectionModel } from './user_selection_model';

/**
 * What differs between the pages that use this frame. The selection, the search and the busy state
 * are in the model, so a configuration holds just texts, looks, event names and callbacks.
 */
export interface UserPickerConfig {
  testId: string;
  /**
   * Translation keys, looked up with getText when drawn. The selected text follows the count, and
   * the search text serves as both the field's label and its accessible name.
   */
  keys: { title: string; line: string; selected: string; search: string };
  /** The counter in a bordered chip (invitation) or as plain text (share). */
  chipCounter: boolean;
  /** 30 px around the search field instead of 24. */
  wideSearch: boolean;
  /** The family name under each name. */
  showFamilyName: boolean;
  /**
   * Logged first when a row is toggled, followed by a separate event for adding or removing.
   */
  checkboxEvent: string;
  closeEvent: string;
  /**
   * The finished text and not a translation key, so the page has to resolve it beforehand.
   */
  buttonText: string;
  /**
   * Handed to the button unchanged. The pages pass an async function that settles after their
   * write and navigation steps.
   */
  onPressed: () => Promise<void>;
  onClose: () => void;
}

/** The snack bar of the user-picking pages (red, 3 s). */
export function showPickerSnack(text: string, theme: TavrinTheme) {
  // Called from event handlers, where hooks are not allowed, so the caller passes the theme in.
  // White is spread over the title style to stay readable on the primary colour.
  showSnackBar({
    content: <span style={{ ...theme.titleSmall, color: '#FFFFFF' }}>{text}</span>,
    duration: 3000,
    backgroundColor: theme.primary,
  });
}

function UserRow(props: { model: UserSelectionModel; user: UsersRecord; config: UserPickerConfig }) {
  const { model, user, config } = props;
  // The first call for a user stores the value in the model's map, so drawing a row writes to the
  // model. It does so without announcing a change, which would otherwise set off another render
  // from within this one.
  const checked = model.checkboxValue(user);
  // True for my own row while the model locks it, and for each row while an action runs, so the
  // selection cannot change under a write.
  const locked = !model.canToggle(user);
  const toggle = () => {
    // model.toggle refuses locked rows as well. Returning here also keeps the two events from
    // being logged for a change that does not happen.
    if (locked) return;
    logFirebaseEvent(config.checkboxEvent);
    logFirebaseEvent(!checked ? 'CheckboxListTile_addUser' : 'CheckboxListTile_removeUsser');
    // The new value is the opposite of the one drawn: an unchecked row calls toggle with true,
    // which adds the user to the end of the selection.
    model.toggle(user, !checked);
  };
  // The label wraps the checkbox, so a tap on the photo or the name toggles it too. The data
  // attributes show the selection and the lock separately from the checkbox.
  return (
    <label
      className={styles.row}
      data-testid="user-row"
      data-user={user.reference.path}
      data-selected={model.isSelected(user.reference)}
      data-locked={locked}
    >
      <FramedPhoto url={user.photoUrl || placeholderImages.photo()} size={44} />
      <span className={styles.names}>
        <span className={styles.name}>{user.displayName}</span>
        {config.showFamilyName ? <span className={styles.familyName}>{user.familyname}</span> : null}
      </span>
      <input
        type="checkbox"
        className={styles.check}
        checked={checked}
        disabled={locked}
        aria-label={user.displayName}
        onChange={toggle}
      />
    </label>
  );
}

/**
 * Keeps no state of its own: it draws what the model holds and relies on the page to render again
 * when the model changes.
 */
export function UserPickerFrame(props: { model: UserSelectionModel; config: UserPickerConfig }) {
  const { model, config } = props;
  const texts = useTNLocalizations();
  const theme = useTavrinTheme();
  const results = model.results;

  let list: ReactNode;
  // null means that no answer is there yet, which differs from an empty one. It has to be tested
  // first, because showsNothingSelected is false for null and the last branch would then call map
  // on it.
  if (results === null) list = <CenteredSpinner size={20} />;
  else if (model.showsNothingSelected) {
    // Needs both an empty answer and a count of 0. With one other user selected, an empty answer
    // goes to the last branch and leaves the area blank.
    list = (
      <div className={styles.empty}>
        <EmptyStateSimpleWidget icon={<TNIcon path={mdiAccountGroupOutline} size={90} color={theme.primary} />} />
      </div>
    );
  } else {
    // Keyed by document path, so a user who appears in two successive answers keeps the same row.
    list = results.map((u) => <UserRow key={u.reference.path} model={model} user={u} config={config} />);
  }

  // The counter shows model.count, which leaves one entry out of the selection: three entries, me
  // included, read as 2.
  return (
    <div className={styles.page} data-testid={config.testId}>
      <header className={styles.appBar}>
        <div className={styles.titles}>
          <h1 className={styles.title}>{texts.getText(config.keys.title)}</h1>
          <p className={styles.line}>{texts.getText(config.keys.line)}</p>
        </div>
        <TavrinIconButton
          ariaLabel="close"
          buttonSize={44}
          borderRadius={12}
          borderColor="#E3E7ED"
          borderWidth={1}
          fillColor="#FFFFFF"
          icon={<TNIcon path={mdiClose} size={24} color="#677681" />}
          onPressed={() => {
            // Both events are logged before onClose, which takes the page off the stack.
            logFirebaseEvent(config.closeEvent);
            logFirebaseEvent('IconButton_navigate_back');
            config.onClose();
          }}
        />
      </header>
      <span className={`${styles.counter} ${config.chipCounter ? styles.chip : ''}`} data-testid="selection-count">
        {`${model.count} ${texts.getText(config.keys.selected)}`}
      </span>
      <div className={config.wideSearch ? styles.searchWide : styles.search} style={{ marginTop: 20 }}>
        <TextField
          value={model.textController.text}
          onChange={(t) => model.textChanged(t)}
          label={texts.getText(config.keys.search)}
          ariaLabel={texts.getText(config.keys.search)}
          autoCapitalize="words"
          inputMode="search"
          fillColor="#FFFFFF"
          borderColor="#E3E7ED"
          focusedBorderColor={theme.primary}
          errorBorderColor="#F83B46"
          suffix={<TNIcon path={mdiMagnify} size={22} color="#757575" />}
        />
      </div>
      <div className={styles.results}>{list}</div>
      <div className={styles.band}>
        <TNButtonWidget
          text={config.buttonText}
          showLoadingIndicator
          onPressed={config.onPressed}
          options={buttonPresets.filled(theme, { height: 50, elevation: 2, borderRadius: 50 })}
        />
      </div>
    </div>
  );
}
