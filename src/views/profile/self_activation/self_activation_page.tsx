/**
 * The SIM steps of the self-activation: the SIM type, the kit code (typed or scanned off the kit), and the new
 * number from the free-number search. The stepper opens at the step the server's stage implies.
 */
import { useRef, useState } from 'react';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { routePattern } from '../../../core/navigation/app_route_patterns';
import { useAppStrings } from '../../../intl/app_localizations';
import { useUserState, useUserViewModel } from '../../../provider/provider_utils';
import { AppColors } from '../../../utils/app_colors';
import { ErrorUtils } from '../../../utils/error_utils';
import { icons } from '../../../utils/icon_data';
import { useTextEditingController } from '../../../utils/mixins/form_mixin';
import { useStateMixin } from '../../../utils/mixins/state_mixin';
import { ScannerUtils } from '../../../utils/scanner_utils';
import { AppCancelButton, AppPrimaryButton } from '../../widgets/app_buttons';
import { CloseGlyph } from '../../widgets/app_glyphs';
import { AppIcon } from '../../widgets/app_icon';
import { AppProgressIndicator } from '../../widgets/app_progress_indicator';
import { AppScaffold, CustomAppBar } from '../../widgets/app_scaffold';
import { AppDropdownButton } from '../../widgets/app_dropdown_button';
import { TextFormTile } from '../../widgets/form_tiles';
import { WindowedList } from '../../widgets/windowed_list';
import { useOverlay } from '../../widgets/overlay_context';
import { initialStep, matchingNumbers, simTypesFor } from './self_activation_rules';
import './self_activation.css';

/**
 * Left out, the page makes its own scanner on the first render and keeps it.
 */
export interface SelfActivationPageProps {
  /** The kit-code scanner (tests hand in one over a fake scanner). */
  readonly scannerUtils?: ScannerUtils;
}

/**
 * The stepper sends one step at a time to the server and moves on once that call succeeds. What
 * the user picks lives in this component; the replies, among them the free numbers, live in the
 * user state, where the number sheet reads them.
 */
export function SelfActivationPage({ scannerUtils }: SelfActivationPageProps) {
  const strings = useAppStrings();
  const userViewModel = useUserViewModel();
  const { isLoading, loading, setLoading, resetLoading } = useStateMixin();
  // What the activation looked like when the page opened.
  const [opening] = useState(() => {
    // Read once, in the state initializer: the calls made from this page may change the activation
    // in the user state, and following it would move the step and overwrite the user's choices
    // halfway.
    const start = userViewModel.state.selfActivation?.startSelfActivation;
    // Index 0 is the SIM in hand, index 1 the delivery, and the code below relies on that order. A
    // start of type 'eSIM' gives ['eSIM', 'SimDelivery'] with 'eSIM' preselected. A start of type
    // 'SimDelivery' gives ['Regular', 'SimDelivery'] with nothing preselected, since it differs
    // from index 0.
    const simTypes = simTypesFor(start?.simType);
    return {
      start,
      simTypes,
      selected: start?.simType === simTypes[0] ? simTypes[0] : undefined,
      step: initialStep(start?.stage),
      number: start?.phoneNumber ?? '',
    };
  });
  const { start, simTypes } = opening;
  // The step reached so far. What is drawn and sent is step, the same value held down to lastStep.
  const [currentStep, setCurrentStep] = useState(opening.step);
  const [selectedSimType, setSelectedSimType] = useState<string | undefined>(opening.selected);
  const [selectedNumber, setSelectedNumber] = useState(opening.number);
  // The last search text, kept so that the sheet reopens with it. A ref is enough because this
  // page does not draw it.
  const search = useRef('');
  // Owned by the page, not by the kit step: the field is removed from the screen when another step
  // is open, and its text has to outlast that. Typing and scanning both end up here.
  const kitCode = useTextEditingController();
  const [scanner] = useState(() => scannerUtils ?? new ScannerUtils());

  // The kit and number steps belong to a SIM in hand (regular or eSIM), not to a delivery.
  const withSimSteps = selectedSimType === simTypes[0];
  // Has to equal the last index of steps below: three steps with a SIM in hand, one otherwise.
  // Opened at 'KitScanned' with an eSIM, the step is min(2, 2) = 2; with nothing preselected it is
  // min(2, 0) = 0, so the SIM type is asked first and the step never points past the list.
  const lastStep = withSimSteps ? 2 : 0;
  const step = Math.min(currentStep, lastStep);

  // The focused field is blurred before the scanner starts. The code is assigned after the scan
  // has succeeded, so a failed scan leaves a typed code untouched.
  const scanKit = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    try {
      kitCode.text = await scanner.barcodeScan();
    } catch (error) {
      void ErrorUtils.handleErrorToast(error);
    }
  };

  // The ref is read at the moment of opening, which brings back the last search. A picked number
  // goes into selectedNumber alone; the server hears of it when the user continues from the number
  // step.
  const freeNumberSearchSheet = () => {
    void ErrorUtils.bottomSheet(
      <FreeNumberSheet
        initialSearch={search.current}
        onSearch={(text) => (search.current = text)}
        onSelect={(msisdn) => setSelectedNumber(msisdn)}
      />,
      { label: strings.updateMobileNumber },
    );
  };

  // The branch is chosen by the clamped step, so its numbers must match the order of steps. Any
  // failing call jumps to the toast and past the step change, leaving the user on the same step
  // with the input intact.
  const continued = async () => {
    if (loading()) return;
    setLoading();
    try {
      if (step === 0) {
        const text = await userViewModel.selectSimType(selectedSimType ?? '');
        // withSimSteps is false both for a delivery and while nothing is picked, hence the
        // separate test for undefined: without it, continuing with an empty dropdown would end the
        // wizard as a delivery.
        if (selectedSimType !== undefined && !withSimSteps) {
          // A delivered SIM has no kit or number to choose here: the wizard ends with the server's word on it.
          void ErrorUtils.handleSuccessToast(text);
          // The return skips the step change, but the finally block still ends the loading state.
          await AppNavigator.of().go(routePattern.home);
          return;
        }
      } else if (step === 1) {
        // The kit goes first, and a refused kit starts no search. The numbers are fetched before
        // the step changes because the sheet does no loading of its own; it lists what the user
        // state holds.
        await userViewModel.getSimKitDetails(kitCode.text);
        await userViewModel.freeNumberSearch();
      } else {
        // The bundle page opens after the server has taken the number; a refusal keeps the user on
        // this step to pick another.
        await userViewModel.updateNumberSelection(selectedNumber);
        await AppNavigator.of().push(routePattern.updateBundleSelection);
      }
      // From step 0 with a SIM in hand this goes to 1, then from 1 to 2. At step 2 the test is 2 <
      // 2, so the stepper stays put while the bundle page opens above it.
      if (step < lastStep) setCurrentStep(step + 1);
    } catch (error) {
      void ErrorUtils.handleErrorToast(error);
    } finally {
      resetLoading();
    }
  };

  // Goes back one step on the screen and tells the server nothing; on the first step it does
  // nothing. Code and number already entered are kept.
  const cancel = () => {
    if (step > 0) setCurrentStep(step - 1);
  };

  const steps = [
    {
      title: strings.simType,
      content: (
        <AppDropdownButton
          items={simTypes}
          value={selectedSimType}
          hint={selectedSimType ?? start?.simType ?? strings.selfActivation}
          label={strings.simType}
          onChanged={(value) => setSelectedSimType(value)}
        />
      ),
    },
  ];
  // The position in the array is the step number continued branches on: 1 for the kit, 2 for the
  // number. A step added or moved here needs the same change there and in lastStep.
  if (withSimSteps) {
    steps.push(
      {
        title: strings.scanKitCode,
        content: (
          <TextFormTile
            controller={kitCode}
            hint={strings.enterPinNumber}
            label={strings.scanKitCode}
            fillColor={AppColors.offWhite}
            suffixIcon={
              <button
                type="button"
                className="self-activation__scan"
                aria-label={strings.scanKitCode}
                onClick={() => void scanKit()}
              >
                <AppIcon icon={icons.qrcodeScan} color={AppColors.primary} size={22} />
              </button>
            }
          />
        ),
      },
      {
        title: strings.updateMobileNumber,
        content: (
          <button type="button" className="self-activation__number" onClick={freeNumberSearchSheet}>
            {selectedNumber !== '' ? selectedNumber : strings.search}
          </button>
        ),
      },
    );
  }

  return (
    <AppScaffold
      appBar={
        <CustomAppBar centerTitle title={<span className="self-activation__title">{strings.selfActivation}</span>} />
      }
    >
      <ol className="self-activation-stepper">
        {steps.map((s, index) => {
          // The current step counts as complete too. At step 1 the first two circles carry a check
          // mark and the third shows its number, 3. Content and controls are drawn for the current
          // step alone.
          const state = index <= step ? 'complete' : 'disabled';
          return (
            <li
              key={s.title}
              className={`self-activation-stepper__step self-activation-stepper__step--${state}`}
              aria-current={index === step ? 'step' : undefined}
            >
              <div className="self-activation-stepper__header">
                <span className="self-activation-stepper__circle" aria-hidden="true">
                  {state === 'complete' ? <AppIcon icon={icons.check} size={12} /> : index + 1}
                </span>
                <span className="self-activation-stepper__title">{s.title}</span>
              </div>
              <div className="self-activation-stepper__body">
                {index === step && (
                  <>
                    <div className="self-activation-stepper__content">{s.content}</div>
                    <div className="self-activation-stepper__controls">
                      {isLoading ? (
                        <AppProgressIndicator alignment="centerLeft" />
                      ) : (
                        <>
                          <AppPrimaryButton onPressed={() => void continued()}>{strings.next}</AppPrimaryButton>
                          <AppCancelButton onPressed={cancel}>{strings.cancel}</AppCancelButton>
                        </>
                      )}
                    </div>
                  </>
                )}
              </div>
            </li>
          );
        })}
      </ol>
    </AppScaffold>
  );
}

/**
 * The sheet reports back through these callbacks and keeps nothing itself after closing: onSearch
 * runs on each change of the text, onSelect once a number is tapped.
 */
interface FreeNumberSheetProps {
  readonly initialSearch: string;
  readonly onSearch: (text: string) => void;
  readonly onSelect: (msisdn: string) => void;
}

/** A number's row before one is drawn. */
const TILE_HEIGHT_GUESS = 48;

/** The free numbers of the last search, narrowed by what is typed; a tap picks one and closes the sheet. */
function FreeNumberSheet({ initialSearch, onSearch, onSelect }: FreeNumberSheetProps) {
  const strings = useAppStrings();
  const overlay = useOverlay();
  const userState = useUserState();
  const [searchText, setSearchText] = useState(initialSearch);
  // Starts from the same text as searchText, so the field and the narrowed list agree from the
  // first draw.
  const field = useTextEditingController(initialSearch);
  // An empty search contains no restriction, so it lists each entry that has a number. With no
  // reply in the state the list is empty.
  const numbers = matchingNumbers(userState.selfActivation?.freeNumberSearch?.freeNumbers, searchText);
  return (
    <div className="free-number-sheet">
      <div className="free-number-sheet__close-row">
        <button
          type="button"
          className="free-number-sheet__close"
          aria-label={strings.close}
          onClick={() => overlay?.close()}
        >
          <CloseGlyph size={24} />
        </button>
      </div>
      {/* Fixed English: the search field is not translated. */}
      <TextFormTile
        controller={field}
        hint="Search"
        keyboardType="phone"
        onChanged={(text) => {
          // The first call narrows the list now, the second stores the text with the page for the
          // next opening.
          setSearchText(text);
          onSearch(text);
        }}
      />
      <WindowedList
        ownScroll
        className="free-number-sheet__list"
        count={numbers.length}
        rows="uniform"
        estimatedRowHeight={TILE_HEIGHT_GUESS}
        renderItem={(index) => (
          <button
            type="button"
            className="free-number-sheet__tile"
            onClick={() => {
              // The assertion holds as long as the list asks for rows below count, which is
              // numbers.length. The choice is handed over before the sheet closes.
              onSelect(numbers[index]!);
              overlay?.close();
            }}
          >
            {numbers[index]}
          </button>
        )}
      />
    </div>
  );
}
