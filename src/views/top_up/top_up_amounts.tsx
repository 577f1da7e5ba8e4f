/** The quick amounts of the online top-up: the configured amounts strictly between the two thresholds. */
import { useState } from 'react';
import { useAppStrings } from '../../intl/app_localizations';
import { useAppViewModel } from '../../utils/mixins/app_provider_mixin';
import './top_up.css';

/** The amounts offered: in the configured order, above the first threshold and below the second. */
export function quickAmounts(
  amounts: readonly unknown[] | null | undefined,
  thresholds: readonly unknown[] | null | undefined,
): number[] {
  const [low, high] = [thresholds?.[0], thresholds?.[1]];
  if (typeof low !== 'number' || typeof high !== 'number') return [];
  return (amounts ?? []).filter((a): a is number => typeof a === 'number' && !Number.isNaN(a) && a > low && a < high);
}

/** A whole amount as an integer (5), any other as its shortest decimal text (2.5). */
export function chipAmountText(amount: number): string {
  return String(amount);
}

export interface TopUpAmountsProps {
  readonly onSelect: (amount: number) => void;
  readonly selected?: number;
}

export function TopUpAmounts({ onSelect, selected }: TopUpAmountsProps) {
  const strings = useAppStrings();
  const appViewModel = useAppViewModel();
  // Taken once when the row is first shown, as the configuration was then.
  const [amounts] = useState(() => {
    const config = appViewModel.state.config;
    return config ? quickAmounts(config.topupAmounts, config.topupAmountThresholds) : [];
  });
  return (
    <div className="top-up-amounts" role="group" aria-label={strings.topupAmount}>
      {amounts.map((amount) => (
        <button
          key={amount}
          type="button"
          className={['top-up-amounts__chip', amount === selected ? 'top-up-amounts__chip--selected' : ''].join(' ')}
          aria-pressed={amount === selected}
          onClick={() => onSelect(amount)}
        >
          {`${strings.rO} ${chipAmountText(amount)}`}
        </button>
      ))}
    </div>
  );
}
