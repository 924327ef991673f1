/*
 * Fills the shared message page with the texts, event names and model for reporting a user. The
 * reported name goes into both the introduction and the mail's subject.
 */
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { MessagePage } from '../support/message_page';
import { reportSubject, SignalementModel } from '../support/support_mail';

/** The report of another user; opened without a name, it reads the name as empty. */
export function SignalementWidget(props: { name?: string | null }) {
  const texts = useTNLocalizations();
  // Null and undefined both become an empty text, so neither is printed as a word. The subject is
  // then "Support : signalement"; with "Zoé Dupré" it is "Support : signalementZoé Dupré".
  const name = props.name ?? '';
  return (
    <MessagePage
      config={{
        routeName: 'Signalement',
        eventPrefix: {
          back: 'SIGNALEMENT_arrow_back_rounded_ICN_ON_TA',
          send: 'SIGNALEMENT_PAGE_ENVOYER_BTN_ON_TAP',
        },
        model: SignalementModel,
        title: texts.getText('1ms8il95'),
        // Fixed French in both languages.
        intro: `Vous trouverez ici un moyen de joindre nos équipes et de nous faire part de toute activité anormale de  ${name} . Veuillez-nous détailler son action . `,
        sendText: texts.getText('iz0iqfki'),
        subject: reportSubject(name),
        field: { look: 'outline', hint: texts.getText('nxyphkqc') },
      }}
    />
  );
}
