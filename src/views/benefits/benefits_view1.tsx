/**
 * "/benefits1": shown once per device after the first sign-in. Its only way on is the Home page button, which
 * records that the first sign-in is done; back does nothing here.
 */
import type { ReactNode } from 'react';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { routePattern } from '../../core/navigation/app_route_patterns';
import { useAppStrings } from '../../intl/app_localizations';
import { useAppViewModel } from '../../provider/provider_utils';
import { AppLogger } from '../../utils/app_logger';
import { useMediaSize } from '../../utils/build_context_utils';
import { AppAssets } from '../../utils/assets';
import { useStateMixin } from '../../utils/mixins/state_mixin';
import { useBackHandler } from '../navigation/back_handler';
import { AppLogo } from '../widgets/app_logo';
import { AppScaffold, CustomAppBar } from '../widgets/app_scaffold';
import './benefits.css';

export function BenefitsContainer({ body }: { readonly body: ReactNode }) {
  const strings = useAppStrings();
  const appViewModel = useAppViewModel();
  const { runLoading } = useStateMixin();
  // The word mark at two fifths of the screen's width.
  const logoWidth = useMediaSize().width * 0.4;
  // Back is refused: the page is left only by its button.
  useBackHandler(undefined);

  const homePage = () =>
    runLoading(async () => {
      try {
        await appViewModel.firstTimeLogin();
        await AppNavigator.of().go(routePattern.home);
      } catch (error) {
        // The page stays; the button can be pressed again.
        AppLogger.e(error);
      }
    });

  return (
    <AppScaffold appBar={<CustomAppBar leading={<span />} />} className="benefits">
      <div className="benefits__column">
        <AppLogo width={logoWidth} />
        <h1 className="benefits__title">{strings.theBenefitsOfBeingACustomerOfTheMyTarvo}</h1>
        <div className="benefits__picture">
          <img src={AppAssets.tarvoLogoFullWhiteBg.url} alt="" />
        </div>
        <div className="benefits__body">{body}</div>
        <div className="benefits__gap" />
        <button type="button" className="benefits__home" onClick={() => void homePage()}>
          {strings.homePage}
        </button>
      </div>
    </AppScaffold>
  );
}

export function BenefitsView1() {
  const strings = useAppStrings();
  return (
    <BenefitsContainer body={<p className="benefits__text">{strings.theSmartChoiceAmongTheMobileOperatorsInOman}</p>} />
  );
}
