/**
 * Back inside the SIM self-activation wizard: each page opens the wizard page before it instead of closing itself,
 * both from its app bar and from the browser's back action.
 */
import { IonButton } from '@ionic/react';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { routePattern } from '../../../core/navigation/app_route_patterns';
import { icons } from '../../../utils/icon_data';
import { useBackHandler } from '../../navigation/back_handler';
import { AppIcon } from '../../widgets/app_icon';

/** Where back leads from a wizard page: a location to push, or "home" for the main page itself. */
export type WizardBackTarget = string | 'home' | undefined;

/** The page's back action, registered with the frame while the page is shown; undefined for a page without one. */
export function useWizardBack(target: WizardBackTarget): (() => void) | undefined {
  const back =
    target === undefined
      ? undefined
      : target === 'home'
        ? // The main page itself, not a second main page above the wizard.
          () => void AppNavigator.of().go(routePattern.home)
        : () => void AppNavigator.of().push(target);
  useBackHandler(back, target !== undefined);
  return back;
}

/** The app bar's back button of a wizard page, named after the page it leads to, in the app's own texts. */
export function WizardBackButton({ onBack, label }: { readonly onBack: () => void; readonly label: string }) {
  return (
    <IonButton aria-label={label} onClick={onBack}>
      <AppIcon icon={icons.chevronLeft} size={20} />
    </IonButton>
  );
}
