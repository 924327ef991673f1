// What the two older account pages share: the red page, the picture that opens full screen, the
// white-on-red fields with their eye toggle.
import { mdiEyeOffOutline, mdiEyeOutline } from '@mdi/js';
import type { ReactNode } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { appImages } from '../../tavrin/app_assets';
import { useRouter } from '../../tavrin/nav/navigator_view';
import { showExpandedImageView } from '../../tavrin/tavrin_expanded_image_view';
import { textStyleCss } from '../../tavrin/tavrin_theme';
import { buttonPresets, type TNAction, TNButtonWidget } from '../../tavrin/tavrin_widgets';
import type { TextController } from '../../tavrin/text_controller';
import { TNIcon } from '../../tavrin/ui/icon';
import { SafeArea, Scaffold } from '../../tavrin/ui/scaffold';
import { TextField } from '../../tavrin/ui/text_field';
import { useTavrinTheme } from '../../tavrin/ui/theme_scope';
import styles from './older_account_page.module.css';

/**
 * Supplies the frame alone. The fields' text and the password visibility stay with the calling
 * page, which passes its controls as children.
 */
export function OlderAccountPage(props: { testId: string; children: ReactNode }) {
  const theme = useTavrinTheme();
  return (
    <Scaffold backgroundColor={theme.primary} testId={props.testId}>
      <SafeArea className={styles.page}>{props.children}</SafeArea>
    </Scaffold>
  );
}

/** The app's picture; a tap opens it full screen. */
export function AccountPicture(props: { height: number; tapEvent: string }) {
  const router = useRouter();
  return (
    <button
      type="button"
      className={styles.picture}
      style={{ height: props.height }}
      aria-label="Agrandir l'image"
      onClick={() => {
        // The caller's own event goes out first, then the one shared by all uses of this picture,
        // and both before the viewer opens.
        logFirebaseEvent(props.tapEvent);
        logFirebaseEvent('Image_expand_image');
        // The tag is the same string as data-hero on the small picture below, so a change to one
        // needs the same change to the other.
        showExpandedImageView(router, {
          image: <img src={appImages.accountPicture} alt="" className={styles.contain} />,
          tag: 'imageTag',
        });
      }}
    >
      <img src={appImages.accountPicture} alt="" data-hero="imageTag" />
    </button>
  );
}

/**
 * A controlled field: it shows the controller's text and keeps none of its own. The controller is
 * a plain object, so writing to it redraws nothing; onChange has to store the text and also make
 * the page draw again, or the typed letters don't stay.
 */
export function OlderAccountField(props: {
  label: string;
  /**
   * Null before the model's initState and after its dispose; the field then shows an empty text.
   */
  controller: TextController | null;
  onChange: (text: string) => void;
  /** A password field: hidden unless `visible`, with its eye. */
  password?: { visible: boolean; toggle: () => void };
  /**
   * Replaces the theme's body size when given; the rest of that text style stays.
   */
  textSize?: number;
}) {
  const theme = useTavrinTheme();
  // Decides between two kinds of field. Without it there is no eye and obscureText is left
  // undefined. With visible false the text is hidden and the button reads, for example, "Afficher
  // Mot de passe"; with visible true it is "Masquer Mot de passe". The label is part of that name
  // so that two password fields on one page have eyes that can be told apart. The eye's tabIndex
  // of -1 lets the Tab key go from one field straight to the next.
  const pw = props.password;
  return (
    <TextField
      className={styles.field}
      label={props.label}
      ariaLabel={props.label}
      labelStyle={{ ...theme.labelMedium, color: theme.info }}
      textStyle={{
        ...theme.bodyMedium,
        fontSize: props.textSize ?? theme.bodyMedium.fontSize,
        color: theme.primaryBackground,
      }}
      fillColor="transparent"
      borderColor={theme.alternate}
      focusedBorderColor={theme.info}
      errorBorderColor="transparent"
      borderWidth={2}
      borderRadius={12}
      obscureText={pw ? !pw.visible : undefined}
      value={props.controller?.text ?? ''}
      onChange={props.onChange}
      suffix={
        pw ? (
          <button
            type="button"
            tabIndex={-1}
            className={styles.eye}
            aria-label={`${pw.visible ? 'Masquer' : 'Afficher'} ${props.label}`}
            onClick={pw.toggle}
          >
            <TNIcon path={pw.visible ? mdiEyeOutline : mdiEyeOffOutline} size={22} color={theme.secondaryText} />
          </button>
        ) : undefined
      }
    />
  );
}

/** The title and the line under it. */
export function OlderHeading(props: { title: string; line: string }) {
  // In both styles the colour comes after the spread theme style and so overrides the theme's own
  // colour, for text on the red page.
  const theme = useTavrinTheme();
  return (
    <>
      <h1 className={styles.title} style={textStyleCss({ ...theme.displaySmall, color: theme.primaryBackground })}>
        {props.title}
      </h1>
      <p className={styles.line} style={textStyleCss({ ...theme.labelMedium, color: theme.primaryBackground })}>
        {props.line}
      </p>
    </>
  );
}

/** The page's main button: light on the red, up to 370 wide. */
export function OlderMainButton(props: { text: string; onPressed: TNAction }) {
  const theme = useTavrinTheme();
  return (
    <TNButtonWidget
      className={styles.wide}
      text={props.text}
      options={buttonPresets.light(theme, { height: 44, borderRadius: 20, elevation: 3 })}
      onPressed={props.onPressed}
    />
  );
}
