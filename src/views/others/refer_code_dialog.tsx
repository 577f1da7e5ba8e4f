/** Refer a friend: register to refer, enter a friend's reference code, or share this line's own code. */
import { useState } from 'react';
import { useAppStrings, type AppStrings } from '../../intl/app_localizations';
import { useAppState, useUserState, useUserViewModel } from '../../provider/provider_utils';
import { ErrorUtils } from '../../utils/error_utils';
import { useFormMixin, useTextEditingController } from '../../utils/mixins/form_mixin';
import { useShareMixin } from '../../utils/mixins/share_mixin';
import { useStateMixin } from '../../utils/mixins/state_mixin';
import { AppProgressIndicator } from '../widgets/app_progress_indicator';
import { AppDropdownButton } from '../widgets/app_dropdown_button';
import { useFieldValidators } from '../widgets/field_validators';
import { AppForm, TextFormTile } from '../widgets/form_tiles';
import { DialogButtons, DialogTitle, ServiceDialogBody, useCloseCard, useFormCheck } from './service_dialog';
import type { UserState } from '../../model/user_state';

/**
 * The values are strings so that they can serve directly as dropdown items; isReferType turns a
 * string from the dropdown back into a member.
 */
export enum ReferType {
  register = 'register',
  reference = 'reference',
  share = 'share',
}

/** The line's referral code, absent without number information. */
export function shareTextOf(state: UserState): string | undefined {
  // Turns a null code into undefined, so callers have one form of absence to deal with. An empty
  // code passes through unchanged and is sorted out by hasCode.
  return state.numberInfo?.referralCode ?? undefined;
}

/**
 * An empty code counts as none, so such a line is offered registration instead of sharing.
 */
function hasCode(text: string | undefined): boolean {
  return text !== undefined && text !== '';
}

/** The two choices: the line's own way in (register, or share once it has a code), then a friend's code. */
export function referChoices(type: ReferType, shareText: string | undefined): readonly [ReferType, ReferType] {
  // The current type is part of the result in each case, so the dropdown's value matches one of
  // its items. While the friend's code is chosen, the first entry follows the line's own code:
  // type reference with 'AB12' gives [share, reference], and with undefined or '' it gives
  // [register, reference].
  const first = type === ReferType.reference ? (hasCode(shareText) ? ReferType.share : ReferType.register) : type;
  return [first, ReferType.reference];
}

function referLabel(strings: AppStrings, type: ReferType): string {
  switch (type) {
    case ReferType.register:
      return strings.registerToRefer;
    case ReferType.reference:
      return strings.enterTarvoNumber;
    case ReferType.share:
      return strings.shareReferralCode;
  }
}

const referTypes = new Set<string>(Object.values(ReferType));
/**
 * Exact match on the enum's values: 'share' passes, 'Share' and undefined do not.
 */
const isReferType = (value: string | undefined): value is ReferType => value !== undefined && referTypes.has(value);

export function ReferCodeDialog() {
  const strings = useAppStrings();
  const form = useFormMixin();
  const busy = useStateMixin();
  const userViewModel = useUserViewModel();
  useAppState();
  const shareText = shareTextOf(useUserState());
  const share = useShareMixin(shareText);
  const validators = useFieldValidators();
  // The initial function runs on the first render only. A code that arrives later does not move
  // the selection by itself, which is why run sets the type again after registering.
  const [type, setType] = useState<ReferType>(() =>
    hasCode(shareTextOf(userViewModel.state)) ? ReferType.share : ReferType.register,
  );
  const reference = useTextEditingController();
  // The text itself is read from the controller. This state exists for its setter: each edit
  // causes a render, and the form check runs after each render.
  const [, setReferenceText] = useState('');
  useFormCheck(form, true);
  const close = useCloseCard();

  // Runs the action of the selected type. Errors from the three branches end in the one catch
  // below, so a failed request leaves the card open with the entered text.
  const run = async () => {
    try {
      switch (type) {
        case ReferType.register: {
          const nationality = userViewModel.state.numberInfo?.numberInformation.nationality ?? '';
          const status = await userViewModel.registerMGM(nationality);
          // The number information is fetched again after registering, because the new referral
          // code is read from there; the next line depends on this order.
          await userViewModel.getNumberInfo();
          // Reads the view model's state instead of shareText, which still holds the value from
          // the render in which the button was tapped. If no code has come back, the choice stays
          // on register.
          setType(hasCode(shareTextOf(userViewModel.state)) ? ReferType.share : ReferType.register);
          await ErrorUtils.handleSuccessToast(status);
          break;
        }
        case ReferType.reference: {
          const status = await userViewModel.useMGMCode(reference.text);
          // The card closes only after the code has been accepted, and before the message, so the
          // message does not wait behind an open card.
          close();
          await ErrorUtils.handleSuccessToast(status);
          break;
        }
        case ReferType.share:
          await share.share();
          break;
      }
    } catch (error) {
      await ErrorUtils.handleErrorToast(error);
    }
  };

  const onAction = () => {
    // Ignores a tap while an earlier action is still running, so a registration or code is not
    // sent twice.
    if (busy.loading()) return;
    // The check after each render discards its result; here the result decides whether the action
    // starts.
    if (!form.validateForm()) return;
    void busy.runLoading(run);
  };

  return (
    <ServiceDialogBody>
      <DialogTitle text={strings.referTarvoMobile} />
      <AppForm formKey={form.formKey}>
        <AppDropdownButton
          items={referChoices(type, shareText)}
          itemLabel={(item) => (isReferType(item) ? referLabel(strings, item) : item)}
          value={type}
          label={strings.referTarvoMobile}
          onChanged={(value) => {
            // The dropdown works with plain strings, so the value is narrowed first and an unknown
            // one leaves the selection as it is.
            if (isReferType(value)) setType(value);
          }}
        />
        {type === ReferType.reference && (
          <div style={{ paddingTop: 24 }}>
            <TextFormTile
              controller={reference}
              validator={validators.isNotEmptyValidator}
              hint={strings.enterReferenceCode}
              onChanged={setReferenceText}
            />
          </div>
        )}
        {type === ReferType.share && (
          <p className="refer-code__share" style={{ marginTop: 24 }}>
            {`${strings.yourReferralCode} ${shareText ?? ' '}`}
          </p>
        )}
      </AppForm>
      <div style={{ paddingTop: 40 }}>
        {busy.isLoading ? (
          <AppProgressIndicator />
        ) : (
          <DialogButtons
            actionLabel={type === ReferType.share ? strings.share : strings.submit}
            onAction={onAction}
            enabled
          />
        )}
      </div>
    </ServiceDialogBody>
  );
}
