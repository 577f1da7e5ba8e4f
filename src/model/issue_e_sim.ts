import { eSimDetailFields } from './get_esim_details';
import { type BuilderOf, builderOf, defineRecord } from './record';

/**
 * An issued eSIM, in the layout of `GetEsimDetails` but a record of its own, never equal to one. `UserState` has a
 * place for one, but no request of the app fills it.
 */
export class IssueESim extends defineRecord('IssueESim', eSimDetailFields()) {}
export const IssueESimBuilder = builderOf(IssueESim);
export type IssueESimBuilder = BuilderOf<IssueESim>;
