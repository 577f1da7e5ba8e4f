/** The first bundle of the new line, among the bundles the configuration offers for a self-activation. */
import { routePattern } from '../../../core/navigation/app_route_patterns';
import { useAppStrings } from '../../../intl/app_localizations';
import type { Bundles } from '../../../model/bundles';
import type { Config } from '../../../model/config';
import { useAppState } from '../../../provider/provider_utils';
import { AppScaffold, CustomAppBar } from '../../widgets/app_scaffold';
import { SubscriptionBundleCard } from '../../widgets/subscription_bundle_card';
import { useWizardBack, WizardBackButton } from './wizard_back';
import './self_activation.css';

/** The offered bundles in the configuration's order; an offer whose bundle is not in the catalogue is left out. */
export function selfActivationBundles(config: Config | undefined): Bundles[] {
  if (!config) return [];
  const offered: Bundles[] = [];
  for (const entry of config.selfActivationBundles ?? []) {
    const id = String(entry.bundleId);
    const found = [...config.bundles].find((b) => b.id === id);
    if (found) offered.push(found);
  }
  return offered;
}

export function UpdateBundleSelectionPage() {
  const strings = useAppStrings();
  const { config } = useAppState();
  const back = useWizardBack(routePattern.selfActivationPage);
  return (
    <AppScaffold
      appBar={
        <CustomAppBar
          title={<span className="self-activation__title">{strings.updateBundle}</span>}
          leading={back ? <WizardBackButton onBack={back} label={strings.selfActivation} /> : undefined}
        />
      }
    >
      <div className="self-activation self-activation--bundles">
        {selfActivationBundles(config).map((bundle, index) => (
          <SubscriptionBundleCard key={`${index}:${bundle.id}`} bundle={bundle} updateMode />
        ))}
      </div>
    </AppScaffold>
  );
}
