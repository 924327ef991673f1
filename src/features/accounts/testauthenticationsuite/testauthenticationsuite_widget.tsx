// The sign-up's e-mail step as reached from the entry page's sheet.
import { useModel } from '../../../tavrin/tavrin_model';
import { type EmailStepVariant, EmailStepView } from './email_step';
import { TestauthenticationsuiteModel } from './testauthenticationsuite_model';

/**
 * The route name also serves as the screen view's name and the page's test id. With a plain text
 * input, spaces typed around the address stay in the value and go on to the password step.
 */
const variant: EmailStepVariant = {
  routeName: 'Testauthenticationsuite',
  keys: { title: 'kb4bmwt2', label: '00mcc9yq', hint: 'lxhdd7fx', button: 'on25eex3' },
  inputMode: 'text',
  continueEvent: 'TESTAUTHENTICATIONSUITE_CONTINUER_BTN_ON',
  backEvent: 'TESTAUTHENTICATIONSUITE_arrow_back_round',
};

export function TestauthenticationsuiteWidget() {
  const model = useModel(TestauthenticationsuiteModel);
  return <EmailStepView variant={variant} model={model} />;
}
