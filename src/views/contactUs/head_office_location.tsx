/** The head office's address, phone and fax from the configuration, and its position in a public map search. */
import { useAppStrings } from '../../intl/app_localizations';
import { useAppState } from '../../provider/provider_utils';
import { assetUrl } from '../../utils/assets';
import { ErrorUtils } from '../../utils/error_utils';
import { AppPrimaryButton } from '../widgets/app_buttons';
import { AppCard } from '../widgets/app_card';
import { AppScaffold, CustomAppBar } from '../widgets/app_scaffold';
import { mapSearchUri, telUri } from './contact_addresses';
import { ContactTitle } from './contact_us';
import './contact_us.css';

/**
 * Shows only what the configuration holds and fetches nothing itself. Every part has its own
 * fallback, so the page still renders when the configuration or its head office is missing.
 */
export function HeadOfficeLocation() {
  const strings = useAppStrings();
  const headOffice = useAppState().config?.headOffice;
  // The blank is for display only. The address below is built from the raw field, so a missing
  // number reaches telUri as undefined and not as a space.
  const phone = headOffice?.phone ?? ' ';
  // The fax number is shown as text and never gets a link.
  const fax = headOffice?.fax ?? ' ';
  // Decides how the number is drawn: with an address it is a button that launches the call,
  // without one it is plain text.
  const phoneAddress = telUri(headOffice?.phone);
  // When no address can be built from the position, the map button stays visible but has no
  // handler.
  const mapAddress = mapSearchUri(headOffice?.lat, headOffice?.lang);
  // An undefined URL drops the picture entirely, which avoids a broken image; its alt text is
  // empty because it adds nothing to the written address.
  const map = assetUrl('assets/images/head_office_map.png');
  return (
    <AppScaffold appBar={<CustomAppBar centerTitle title={<ContactTitle text={strings.HeadOfficeLocation} />} />}>
      <div className="head-office">
        <AppCard className="head-office__card">
          {map !== undefined && <img className="head-office__map" src={map} alt="" draggable={false} />}
          <p className="head-office__text">{headOffice?.address ?? ''}</p>
          <p className="head-office__text">
            {strings.phone}{' '}
            {phoneAddress === undefined ? (
              <span className="head-office__number head-office__ltr" dir="ltr">
                {phone}
              </span>
            ) : (
              <button
                type="button"
                className="head-office__phone"
                dir="ltr"
                onClick={() => void ErrorUtils.launchUrl(phoneAddress)}
              >
                {phone}
              </button>
            )}
          </p>
          <p className="head-office__text">
            {strings.fax}{' '}
            <span className="head-office__ltr" dir="ltr">
              {fax}
            </span>
          </p>
        </AppCard>
        <AppPrimaryButton
          expand="block"
          onPressed={mapAddress === undefined ? undefined : () => void ErrorUtils.launchUrl(mapAddress)}
        >
          {strings.openOnMap}
        </AppPrimaryButton>
      </div>
    </AppScaffold>
  );
}
