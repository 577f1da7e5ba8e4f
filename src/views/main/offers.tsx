/** The offers page: the bundle card list of the default category. */
import { CardListTile } from '../widgets/card_list_tile';
import { AppScaffold } from '../widgets/app_scaffold';
import { LogoAppBar } from './notify';

export function Offers() {
  return (
    <AppScaffold appBar={<LogoAppBar />}>
      <div className="offers-page">
        <CardListTile />
      </div>
    </AppScaffold>
  );
}
