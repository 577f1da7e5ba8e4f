/** Whether a number is on the operator's network: the check, and the card with its result. */
import { useAppStrings } from '../../intl/app_localizations';
import { useUserState, useUserViewModel } from '../../provider/provider_utils';
import { AppColors, argbToCss } from '../../utils/app_colors';
import { BuildContextUtils } from '../../utils/build_context_utils';
import { ErrorUtils } from '../../utils/error_utils';
import { icons } from '../../utils/icon_data';
import { useControllerText, useFormMixin, useTextEditingController } from '../../utils/mixins/form_mixin';
import { useStateMixin } from '../../utils/mixins/state_mixin';
import { AppCard } from '../widgets/app_card';
import { AppSolidIcon } from '../widgets/app_solid_icon';
import { useFieldValidators } from '../widgets/field_validators';
import { AppForm } from '../widgets/form_tiles';
import {
  DialogButtons,
  DialogTitle,
  NumberField,
  ServiceDialogBody,
  useCloseCard,
  useFormCheck,
} from './service_dialog';

/**
 * The spread comes first so that the margin and padding below win over the text theme. The end
 * padding is logical: it falls on the right in left-to-right text and on the left in right-to-left
 * text.
 */
const introStyle = { ...BuildContextUtils.textTheme.bodyMedium, margin: 0, paddingInlineEnd: 32 } as const;

/**
 * Shared by the search card and the result card: the title stays the same and only the line under
 * it changes.
 */
function Heading({ text }: { readonly text: string }) {
  const strings = useAppStrings();
  return (
    <div>
      <DialogTitle text={strings.checkOnNetNumber} />
      <p style={introStyle}>{text}</p>
    </div>
  );
}

/**
 * Asks for a number and runs the check. The answer is not handed to the result card as a prop:
 * `check` awaits the view model, and `CheckOnNetSearchAgain` then reads `checkOnNet` from the user
 * state.
 */
export function CheckOnNetDialog() {
  const strings = useAppStrings();
  const form = useFormMixin();
  const busy = useStateMixin();
  const userViewModel = useUserViewModel();
  const validators = useFieldValidators();
  const number = useTextEditingController();
  const text = useControllerText(number);
  const { edited, markEdited } = useFormCheck(form);
  const close = useCloseCard();
  // Enables the button only; `onAction` validates the form again before the check starts.
  const valid = edited && validators.mobileNumberValidator(text) === undefined;

  const check = async () => {
    try {
      // Must finish before the result card opens, since that card shows whatever the user state
      // holds. If it throws, this card stays open and only the error toast appears.
      await userViewModel.checkOnNetNumber(number.text);
      // This card is closed before the next one is opened, so the result replaces the search
      // instead of lying on top of it.
      close();
      // Not awaited, so the loading state set by `runLoading` does not last for as long as the
      // result card is open.
      void ErrorUtils.otherServiceBottomSheet(<CheckOnNetSearchAgain />, { label: strings.searchResults });
    } catch (error) {
      await ErrorUtils.handleErrorToast(error);
    }
  };

  const onAction = () => {
    // The form is validated first, then a tap during a running check is ignored.
    if (!form.validateForm() || busy.loading()) return;
    void busy.runLoading(check);
  };

  return (
    <ServiceDialogBody>
      <Heading text={strings.hereYouCanEnterAMobileNumberAndCheckIfThisNumberIsOnNet} />
      <AppForm formKey={form.formKey}>
        <NumberField controller={number} remembered={[]} onChanged={markEdited} searchIcon />
      </AppForm>
      <DialogButtons actionLabel={strings.search} enabled={valid} onAction={onAction} />
    </ServiceDialogBody>
  );
}

/**
 * Shows the last check's result and leads back to a new search. It takes no props, so it depends
 * on `checkOnNet` having been filled before it is opened.
 */
export function CheckOnNetSearchAgain() {
  const strings = useAppStrings();
  const close = useCloseCard();
  const result = useUserState().checkOnNet;
  // With no result in the state this is false, so the card shows the off-net word in indigo beside
  // an empty number.
  const onNet = result !== undefined && result.onnet;
  const color = onNet ? AppColors.green : AppColors.indigo;
  const word = onNet ? strings.onNet : strings.offNet;
  // Mirrors the step in `check`: close this card, then open the other. The search card is mounted
  // anew with its own controller and does not receive the number shown here.
  const searchAgain = () => {
    close();
    void ErrorUtils.otherServiceBottomSheet(<CheckOnNetDialog />, { label: strings.checkOnNetNumber });
  };
  return (
    <ServiceDialogBody>
      <Heading text={strings.searchResults} />
      <AppCard color={AppColors.offWhite} className="on-net-result">
        <span className="on-net-result__number" dir="ltr">
          {result?.targetNumber ?? ''}
        </span>
        <span className="on-net-result__badge">
          <AppSolidIcon icon={icons.smartphone} circleColor={color} />
          <span style={{ color: argbToCss(color), fontWeight: 600 }}>{word}</span>
        </span>
      </AppCard>
      <DialogButtons actionLabel={strings.searchAgain} primary onAction={searchAgain} />
    </ServiceDialogBody>
  );
}
