// The support and report pages: one text field and a send button that opens the mail app with the
// message prepared for the team. Nothing is stored.
import { mdiRocketLaunchOutline } from '@mdi/js';
import { BackAppBar } from '../../../components/back_app_bar/back_app_bar';
import { useScreenView } from '../../../tavrin/page_helpers';
import { useModel } from '../../../tavrin/tavrin_model';
import { buttonPresets, TNButtonWidget } from '../../../tavrin/tavrin_widgets';
import { TNIcon } from '../../../tavrin/ui/icon';
import { SafeArea, Scaffold } from '../../../tavrin/ui/scaffold';
import { TextField } from '../../../tavrin/ui/text_field';
import { useTavrinTheme } from '../../../tavrin/ui/theme_scope';
import { css } from '../common/profile_field';
import styles from './message_page.module.css';
import type { MessageModel } from './support_mail';

/**
 * All that differs between the two pages. The page component holds no text of its own, so a new
 * kind of message needs a new config and a model class.
 */
export interface MessagePageConfig {
  routeName: string;
  /** Prefix of the analytics events. */
  eventPrefix: { back: string; send: string };
  /**
   * The class, not an instance: the page passes it to useModel. A caller may build a new config at
   * each render, as the report page does, but should name the same class each time.
   */
  model: new () => MessageModel;
  title: string;
  intro: string;
  sendText: string;
  /**
   * Plain text, not yet encoded for an address; encoding it here as well would encode it twice.
   */
  subject: string;
  /** The support page's field: underlined, labelled, focused at once; the report's: outlined with a hint. */
  field: { look: 'underline'; label: string } | { look: 'outline'; hint: string };
}

/**
 * The text typed goes to the model's controller and is read back from it. Sending passes just the
 * event name and the subject, since the model already has the message. The field isn't cleared
 * here, so the same text can be sent again.
 */
export function MessagePage(props: { config: MessagePageConfig }) {
  const c = props.config;
  const model = useModel(c.model);
  const theme = useTavrinTheme();
  useScreenView(c.routeName);

  // Serves for the choices of look. Label and hint test c.field.look again in place, because that
  // is how TypeScript learns which of the two the field has.
  const underline = c.field.look === 'underline';
  // The outlined field has no label, so its hint doubles as the accessible name; the tests find
  // the field by it. A missing controller shows as an empty field.
  return (
    <Scaffold
      backgroundColor={theme.info}
      testId={c.routeName}
      appBar={<BackAppBar title={c.title} backEvent={c.eventPrefix.back} />}
    >
      <SafeArea className={styles.body}>
        <p className={styles.intro} style={css(theme.bodyMedium)}>
          {c.intro}
        </p>
        <TextField
          className={underline ? styles.underlined : styles.outlined}
          label={c.field.look === 'underline' ? c.field.label : undefined}
          hint={c.field.look === 'outline' ? c.field.hint : undefined}
          ariaLabel={c.field.look === 'underline' ? c.field.label : c.field.hint}
          autoFocus={underline}
          autoCapitalize={underline ? 'off' : 'words'}
          fillColor={underline ? 'transparent' : theme.info}
          borderColor={theme.alternate}
          focusedBorderColor={theme.primary}
          errorBorderColor={theme.error}
          borderRadius={underline ? 0 : 8}
          contentPadding={underline ? '12px 0' : '24px 0 24px 20px'}
          textStyle={{ ...theme.bodyMedium }}
          value={model.textController?.text ?? ''}
          onChange={(text) => model.setText(model.textController, text)}
        />
        <TNButtonWidget
          className={styles.send}
          text={c.sendText}
          icon={<TNIcon path={mdiRocketLaunchOutline} size={15} color={theme.primary} />}
          options={buttonPresets.light(theme, {
            height: 40,
            padding: '0 24px',
            borderSide: { color: theme.error, width: 3 },
            borderRadius: 12,
            elevation: 3,
            iconPadding: '0 6px 0 0',
          })}
          onPressed={() => model.send(c.eventPrefix.send, c.subject)}
        />
      </SafeArea>
    </Scaffold>
  );
}
