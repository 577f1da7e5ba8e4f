/** The number picker of the top-up fields: the stored lines, the signed-in one marked as the user's own. */
import { useAppStrings } from '../../intl/app_localizations';
import { AppColors } from '../../utils/app_colors';
import { icons } from '../../utils/icon_data';
import { useAppState, useUserState } from '../../utils/mixins/app_provider_mixin';
import type { TextEditingController } from '../../utils/mixins/form_mixin';
import { AppCard } from '../widgets/app_card';
import { CloseGlyph } from '../widgets/app_glyphs';
import { AppSolidIcon } from '../widgets/app_solid_icon';
import { useOverlay } from '../widgets/overlay_context';
import './top_up.css';

/**
 * The chosen number leaves the picker only through the controller, so the same sheet can serve
 * whichever field opened it.
 */
export interface RechargeUserProps {
  /** The field that gets the chosen number. */
  readonly controller: TextEditingController;
  /** Closes the sheet; the sheet it stands in without it. */
  readonly onClose?: () => void;
}

export function RechargeUser({ controller, onClose }: RechargeUserProps) {
  const strings = useAppStrings();
  const overlay = useOverlay();
  // An explicit onClose wins over the surrounding overlay's own close; with neither, closing does
  // nothing and the picker still renders.
  const close = onClose ?? overlay?.close ?? (() => undefined);
  // Empty while no line is loaded; a stored number never equals that unless it is empty itself, so
  // no row is then marked as the user's own.
  const own = useUserState().numberInfo?.numberInformation.phoneNo ?? '';
  // The rows follow the key order of the stored accounts. Map keys are unique, which lets the
  // number serve as the React key below; without an account the list is empty.
  const numbers = [...(useAppState().userAccount?.accounts?.keys() ?? [])];
  return (
    <div className="recharge-user">
      <div className="recharge-user__close">
        <button type="button" className="top-up-icon-button" aria-label={strings.close} onClick={close}>
          <CloseGlyph size={24} color="#000000" />
        </button>
      </div>
      <h2 className="recharge-user__title">{strings.selectNumber}</h2>
      <ul className="recharge-user__list">
        {numbers.map((number) => (
          <li key={number}>
            <button
              type="button"
              className="recharge-user__row"
              onClick={() => {
                // This assignment is what hands over the choice, with the number exactly as
                // stored. The close button above skips it and so leaves the field as it was.
                controller.text = number;
                close();
              }}
            >
              <AppCard className="recharge-user__card">
                <AppSolidIcon icon={icons.smartphone} circleColor={AppColors.primary} />
                <span className="recharge-user__texts">
                  <span>{number === own ? strings.myNumber : strings.unknown}</span>
                  <span className="recharge-user__number" dir="ltr">
                    {number}
                  </span>
                </span>
              </AppCard>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
