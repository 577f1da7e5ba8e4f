/**
 * A written message to the operator, under the exchange so far as chat bubbles. The form sits at the bottom of the
 * page with the history above it; the signed-in line's name and e-mail start filled from its profile.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { AppLocalizations, useAppStrings } from '../../intl/app_localizations';
import { useUserState, useUserViewModel } from '../../provider/provider_utils';
import { AppLogger } from '../../utils/app_logger';
import { ErrorUtils } from '../../utils/error_utils';
import { useFormMixin, useTextEditingController } from '../../utils/mixins/form_mixin';
import { useStateMixin } from '../../utils/mixins/state_mixin';
import { Validators } from '../../utils/validators';
import { AppSecondaryButton } from '../widgets/app_buttons';
import { useFieldValidators } from '../widgets/field_validators';
import { AppForm, FormTile, TextFormTile } from '../widgets/form_tiles';
import { AppProgressIndicator } from '../widgets/app_progress_indicator';
import { AppScaffold, CustomAppBar } from '../widgets/app_scaffold';
import { WindowedList } from '../widgets/windowed_list';
import { AppChatBubble } from './app_chat_bubble';
import { ContactTitle } from './contact_us';
import './write_to_us.css';

/** A bubble's height before it is drawn: a message of one or two lines and its time. */
const BUBBLE_HEIGHT_GUESS = 92;

export function WriteToUsPage() {
  const strings = useAppStrings();
  const userViewModel = useUserViewModel();
  const history = useUserState().writeToUsHistory.history;
  const { isLoading, setLoading, resetLoading } = useStateMixin();
  const { formKey, validateForm } = useFormMixin();
  // The profile is read once, when the page starts; a later fetch does not overwrite what is being typed.
  const name = useTextEditingController(userViewModel.state.getAccountProfile?.fullName ?? '');
  const email = useTextEditingController(userViewModel.state.getAccountProfile?.email ?? '');
  const message = useTextEditingController();
  const [valid, setValid] = useState(true);
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);
  const started = useRef(false);

  const validators = useFieldValidators();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    setLoading();
    userViewModel
      .writeToUsHistory()
      .catch((error: unknown) => AppLogger.e(error))
      .finally(resetLoading);
  }, [userViewModel, setLoading, resetLoading]);

  const changed = () => setValid(validateForm());

  const submit = async () => {
    if (sendingNow.current) return;
    if (!validateForm()) {
      setValid(false);
      return;
    }
    // One message per press: a second tap while it is on its way is ignored.
    sendingNow.current = true;
    setSending(true);
    try {
      await userViewModel.writeToUs(name.text, email.text, message.text);
    } catch (error) {
      sendingNow.current = false;
      setSending(false);
      await ErrorUtils.handleErrorToast(error);
      return;
    }
    try {
      await AppNavigator.of().pop();
      await ErrorUtils.handleSuccessToast(AppLocalizations.current().yourMessageWasSuccessfullySubmitted);
      await userViewModel.writeToUsHistory();
    } catch (error) {
      await ErrorUtils.handleErrorToast(error);
    }
  };

  const field = (label: string, tile: ReactNode) => (
    <div className="write-to-us__row">
      <FormTile label={<span className="write-to-us__label">{label}</span>} field={tile} />
    </div>
  );

  return (
    <AppScaffold appBar={<CustomAppBar centerTitle title={<ContactTitle text={strings.writeToUs} />} />}>
      <div className="write-to-us">
        {isLoading ? (
          <AppProgressIndicator />
        ) : (
          // The first entry of the reply sits nearest the form, each following one above it, and the page starts at
          // its end, where the form and the latest messages are.
          <WindowedList
            label={strings.writeToUs}
            className="write-to-us__history"
            count={history.length}
            renderItem={(index) => <AppChatBubble history={history} index={index} />}
            rows="varied"
            estimatedRowHeight={BUBBLE_HEIGHT_GUESS}
            reversed
            startAtEnd
          />
        )}
        <AppForm formKey={formKey}>
          {field(
            strings.name,
            <TextFormTile
              controller={name}
              hint={strings.enterYourName}
              label={strings.name}
              validator={(text) => (text === '' ? AppLocalizations.current().enterYourName : undefined)}
              onChanged={changed}
            />,
          )}
          {field(
            strings.email,
            <TextFormTile
              controller={email}
              hint={strings.enterYourEmail}
              label={strings.email}
              keyboardType="email"
              validator={validators.emailValidator}
              onChanged={changed}
            />,
          )}
          {field(
            strings.message,
            <TextFormTile
              controller={message}
              hint={strings.writeYourMessage}
              label={strings.message}
              maxLines={5}
              minLines={5}
              validator={Validators.isNotEmptyValidator}
              onChanged={changed}
            />,
          )}
          <div className="write-to-us__row">
            {sending ? (
              <AppProgressIndicator />
            ) : (
              <AppSecondaryButton expand="block" enabled={valid} onPressed={() => void submit()}>
                {strings.submit}
              </AppSecondaryButton>
            )}
          </div>
        </AppForm>
      </div>
    </AppScaffold>
  );
}
