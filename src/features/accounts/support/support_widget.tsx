/*
 * Configures the shared MessagePage for support. The title, intro, button and field label are
 * looked up by key through the localizations, while the subject is a constant that does not follow
 * the language. MessagePage is handed the model's class, not an instance.
 */
import { useTNLocalizations } from '../../../tavrin/internationalization';
import { MessagePage } from './message_page';
import { SUPPORT_SUBJECT, SupportModel } from './support_mail';

export function SupportWidget() {
  const texts = useTNLocalizations();
  return (
    <MessagePage
      config={{
        routeName: 'support',
        eventPrefix: { back: 'SUPPORT_arrow_back_rounded_ICN_ON_TAP', send: 'SUPPORT_PAGE_ENVOYER_BTN_ON_TAP' },
        model: SupportModel,
        title: texts.getText('f20c8q7w'),
        intro: texts.getText('pba5iqo7'),
        sendText: texts.getText('nbdfxwm5'),
        subject: SUPPORT_SUBJECT,
        field: { look: 'underline', label: texts.getText('03krrm2f') },
      }}
    />
  );
}
