/** The rules of the SIM self-activation wizard that do not depend on the screen: names, stages, SIM types. */
import { routePattern } from '../../../core/navigation/app_route_patterns';
import type { FreeNumbers } from '../../../model/free_numbers';

/**
 * A full name: two or more words of Latin letters, each but the last followed by ". ", ", ", "-", "'" or one blank,
 * the last optionally followed by "."; blanks allowed at both ends.
 */
export const FULL_NAME_PATTERN = /^\s*([A-Za-z]{1,}([.,] |[-']| ))+[A-Za-z]+\.?\s*$/;

export function isFullName(text: string | null | undefined): boolean {
  return FULL_NAME_PATTERN.test(text ?? '');
}

/** The wizard page that continues an activation at the server's stage; undefined leaves the start page in place. */
export function pathForStage(stage: string | null | undefined): string | undefined {
  switch (stage) {
    case 'None':
    case 'ActivationComplete':
      return routePattern.selfActivationOtp;
    case 'Loggedin':
    case 'KitScanned':
    case 'SIMTypeSelected':
      return routePattern.selfActivationPage;
    case 'SelfieValidated':
    case 'BackIdScanned':
      return routePattern.selfActivationConfirmation;
    case 'SIMScanned':
      return routePattern.updateBundleSelection;
    case 'BundleSelected':
      return routePattern.uploadKYC;
    default:
      return undefined;
  }
}

/** The two SIM types offered: an eSIM start offers eSIM, any other a regular SIM; delivery either way. */
export function simTypesFor(startSimType: string | null | undefined): readonly [string, string] {
  return startSimType === 'eSIM' ? ['eSIM', 'SimDelivery'] : ['Regular', 'SimDelivery'];
}

/** The stepper's first step for the stage: past the SIM type once chosen, past the kit once scanned. */
export function initialStep(stage: string | null | undefined): number {
  if (stage === 'SIMTypeSelected') return 1;
  if (stage === 'KitScanned') return 2;
  return 0;
}

/** The numbers of the search reply that contain the search text, in the reply's order; entries without one never. */
export function matchingNumbers(freeNumbers: Iterable<FreeNumbers> | undefined, search: string): string[] {
  const found: string[] = [];
  for (const entry of freeNumbers ?? []) {
    const msisdn = entry.msisdn;
    if (msisdn != null && msisdn.includes(search)) found.push(msisdn);
  }
  return found;
}
