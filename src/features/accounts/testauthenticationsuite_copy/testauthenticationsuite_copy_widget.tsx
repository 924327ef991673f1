// The sign-up's e-mail step as reached from the entry page's account dialog.

import { useModel } from '../../../tavrin/tavrin_model';
import { type EmailStepVariant, EmailStepView } from '../testauthenticationsuite/email_step';
import { TestauthenticationsuiteCopyModel } from './testauthenticationsuite_copy_model';

/**
 * The keys are looked up when the page is drawn, so this constant holds no translated text. An
 * email input drops spaces around the address from its value, which the sheet's twin, with its
 * text input, keeps.
 */
const variant: EmailStepVariant = {
  routeName: 'TestauthenticationsuiteCopy',
  keys: { title: 'rl9yr623', label: 'upg3owkc', hint: 'rl54nr72', button: '3pxyeqrc' },
  inputMode: 'email',
  continueEvent: 'TESTAUTHENTICATIONSUITE_COPY_CONTINUER_B',
  backEvent: 'TESTAUTHENTICATIONSUITE_COPY_arrow_back_',
};

export function TestauthenticationsuiteCopyWidget() {
  const model = useModel(TestauthenticationsuiteCopyModel);
  return <EmailStepView variant={variant} model={model} />;
}
