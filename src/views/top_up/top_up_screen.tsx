/** The top-up page of "/home/topUp": the top-up tab's panels under their own app bar. */
import { useAppStrings } from '../../intl/app_localizations';
import { AppColors } from '../../utils/app_colors';
import { AppScaffold, CustomAppBar } from '../widgets/app_scaffold';
import { TopUpSections } from './top_up_sections';

export function TopUpScreen() {
  const strings = useAppStrings();
  return (
    <AppScaffold
      backgroundColor={AppColors.lightGrey}
      appBar={<CustomAppBar centerTitle title={<span className="top-up-screen__title">{strings.topUp}</span>} />}
    >
      <TopUpSections />
    </AppScaffold>
  );
}
