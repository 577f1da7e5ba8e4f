/**
 * Texts from server data shown in the current language, and the asset of a top-up history entry's type.
 */
import { AppLocalizations, type AppStrings } from '../../intl/app_localizations';
import { AppAssets, type AppAsset } from '../assets';

/** The translation of a server text key (bundle, tariff, balance, category name), else the key itself. */
export function getServerLocale(key: string | null | undefined, strings: AppStrings = AppLocalizations.current()): string {
  return key == null ? '' : strings.serverLocale(key);
}

/** "Voucher" shows the voucher picture; "E-Topup" and every other type the mobile phone. */
export function getTopupHisIconFromType(type: string | null | undefined): AppAsset {
  return type === 'Voucher' ? AppAssets.topUpVoucher : AppAssets.mobilePhone;
}
