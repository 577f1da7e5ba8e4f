/** The top-up page's latest top-ups with their repeat action, and its empty state. */
import { useAppStrings } from '../../intl/app_localizations';
import { decimalText, ModelStringNumberUtils } from '../../utils/double_utils';
import { RechargeHistoryUtils } from '../../utils/extensions/history_social_extensions';
import { useUserState, useUserViewModel } from '../../utils/mixins/app_provider_mixin';
import { AppAssetImage } from '../widgets/app_asset_image';
import { AppCard } from '../widgets/app_card';
import { WindowedList } from '../widgets/windowed_list';
import './top_up.css';

/** The amount as the history shows it: 5 is "5.0"; a value that is not a number shows as it came. */
export function historyAmountText(value: string): string {
  const amount = ModelStringNumberUtils.todouble(value);
  return Number.isNaN(amount) ? value : decimalText(amount);
}

export interface TopupHistoryProps {
  /** Fills the online panel from the pending top-up, opens it and scrolls to the top. */
  readonly repeat: () => void;
}

/** A row's height before one is drawn. */
const ENTRY_HEIGHT_GUESS = 75;

export function TopupHistory({ repeat }: TopupHistoryProps) {
  const strings = useAppStrings();
  const userViewModel = useUserViewModel();
  const entries = useUserState().rechargeHistoryList?.rechargeHistory ?? [];
  const renderEntry = (index: number) => {
    const entry = entries[index]!;
    const icon = RechargeHistoryUtils.getAssetIcon(entry);
    const amount = `${strings.rO} ${historyAmountText(entry.value)}`;
    return (
      <div className="top-up-history__entry">
        <AppAssetImage path={icon.asset.path} size={icon.size} />
        <div className="top-up-history__middle">
          <div className="top-up-history__row top-up-history__title">
            <span dir="ltr">{entry.msisdn}</span>
            <span>{amount}</span>
          </div>
          <div className="top-up-history__row">
            <span>{entry.rechargeTime.slice(0, 10)}</span>
            <button
              type="button"
              className="top-up-history__repeat"
              aria-label={`${strings.recharge} ${entry.msisdn} ${amount}`}
              onClick={() => {
                userViewModel.setTopUpAmount(ModelStringNumberUtils.todouble(entry.value), entry.msisdn);
                repeat();
              }}
            >
              <AppAssetImage path="assets/images/refresh.png" size={26} />
            </button>
          </div>
        </div>
        {/* Every row keeps the divider's room, so that all rows are one height; the last one draws none. */}
        {index < entries.length - 1 ? (
          <div role="separator" className="top-up-history__divider" />
        ) : (
          <div className="top-up-history__divider top-up-history__divider--end" />
        )}
      </div>
    );
  };
  return (
    <AppCard elevation={2} className="top-up-history">
      <WindowedList
        count={entries.length}
        renderItem={renderEntry}
        rows="uniform"
        estimatedRowHeight={ENTRY_HEIGHT_GUESS}
      />
    </AppCard>
  );
}

export function NoHistoryContainer() {
  const strings = useAppStrings();
  return (
    <div className="top-up-no-history">
      <AppAssetImage path="assets/images/top_up_online.png" size={200} />
      <p className="top-up-no-history__text">{strings.youDontHaveTheLatestTransactionYet}</p>
    </div>
  );
}
