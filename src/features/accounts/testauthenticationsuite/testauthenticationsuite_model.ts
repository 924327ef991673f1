/*
 * Gives one twin its own model class, with the shared behaviour unchanged.
 */
import { EmailStepModel } from './email_step_model';

export class TestauthenticationsuiteModel extends EmailStepModel {}
