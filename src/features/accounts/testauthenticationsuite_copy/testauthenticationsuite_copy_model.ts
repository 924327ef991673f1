/*
 * Gives the other twin its own model class, again adding nothing.
 */
import { EmailStepModel } from '../testauthenticationsuite/email_step_model';

export class TestauthenticationsuiteCopyModel extends EmailStepModel {}
