import { useMemo } from 'react';
import { AppLocalizations } from '../../intl/app_localizations';
import { useAppViewModel } from '../../provider/provider_utils';
import { Validators, type FieldValidators } from '../../utils/validators';

/** The validators of a screen's fields over the current configuration and accounts, read afresh on every check. */
export function useFieldValidators(): FieldValidators {
  const appViewModel = useAppViewModel();
  return useMemo(
    () =>
      Validators.of(() => ({
        config: appViewModel.state.config,
        userAccount: appViewModel.state.userAccount,
        strings: AppLocalizations.current(),
      })),
    [appViewModel],
  );
}
