/**
 * "/home/bundlePage": one category of the catalogue, with a tab for all its bundles and one per tag. A linked
 * bundle's purchase sheet opens over the page once it has been drawn.
 */
import { useContext, useEffect, useId, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useAppStrings } from '../../intl/app_localizations';
import { ErrorUtils } from '../../utils/error_utils';
import { BundleCategoryUtils } from '../../utils/extensions/bundle_extensions';
import { useAppState } from '../../utils/mixins/app_provider_mixin';
import { AfterFirstFrameContext } from '../navigation/after_first_frame';
import type { ShowBundleDialog } from '../navigation/route_arguments';
import { AppScaffold, CustomAppBar } from '../widgets/app_scaffold';
import { CardListTile } from '../widgets/card_list_tile';
import { categoryTabs } from './bundle_links';
import './bundle.css';

interface TagTabBarProps {
  readonly tabs: readonly string[];
  readonly labels: readonly string[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  readonly idPrefix: string;
  readonly label: string;
}

/** A row of tabs that scrolls sideways when it is wider than the screen; arrows, Home and End move between them. */
function TagTabBar({ tabs, labels, selected, onSelect, idPrefix, label }: TagTabBarProps) {
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  const move = (index: number) => {
    onSelect(index);
    refs.current[index]?.focus();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const last = tabs.length - 1;
    const next = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[event.key];
    if (next !== undefined) move((selected + next + tabs.length) % tabs.length);
    else if (event.key === 'Home') move(0);
    else if (event.key === 'End') move(last);
    else return;
    event.preventDefault();
  };
  useEffect(() => {
    refs.current[selected]?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [selected]);
  return (
    <div className="bundle-tabs" role="tablist" aria-label={label} onKeyDown={onKeyDown}>
      {tabs.map((tab, i) => (
        <button
          key={`${tab}-${i}`}
          ref={(el) => {
            refs.current[i] = el;
          }}
          type="button"
          role="tab"
          id={`${idPrefix}-tab-${i}`}
          aria-selected={i === selected}
          aria-controls={`${idPrefix}-panel`}
          tabIndex={i === selected ? 0 : -1}
          className={i === selected ? 'bundle-tabs__tab bundle-tabs__tab--selected' : 'bundle-tabs__tab'}
          onClick={() => onSelect(i)}
        >
          {labels[i]}
        </button>
      ))}
    </div>
  );
}

export interface BundleContainerProps {
  readonly showBundleDialog: ShowBundleDialog;
}

export function BundleContainer({ showBundleDialog }: BundleContainerProps) {
  const strings = useAppStrings();
  const { config } = useAppState();
  const afterFirstFrame = useContext(AfterFirstFrameContext);
  const [selected, setSelected] = useState(0);
  const idPrefix = `bundle-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const { category, bundle } = showBundleDialog;

  useEffect(
    () => {
      if (!bundle) return undefined;
      return afterFirstFrame(() => {
        void ErrorUtils.subscriptionOffer(bundle, strings.confirm).catch((e: unknown) =>
          ErrorUtils.handleErrorToast(e),
        );
      });
    },
    // Once per page: the sheet of the bundle the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const name = BundleCategoryUtils.getCategoryName(category, strings);
  // Once per catalogue: the page draws again as its sheet and tabs change, and a catalogue can be long.
  const tabs = useMemo(() => categoryTabs(config, category, strings), [config, category, strings]);
  const title = <span className="bundle-container__title">{name}</span>;

  if (tabs.length === 0) {
    return (
      <AppScaffold appBar={<CustomAppBar title={title} centerTitle />}>
        <div className="bundle-container__empty">{strings.noBundles}</div>
      </AppScaffold>
    );
  }

  // A new configuration may carry fewer tags than the one the tab was chosen in.
  const current = Math.min(selected, tabs.length - 1);
  return (
    <AppScaffold
      appBar={
        <CustomAppBar
          title={title}
          centerTitle
          bottom={
            <TagTabBar
              tabs={tabs}
              labels={tabs.map((tag) => strings.serverLocale(tag))}
              selected={current}
              onSelect={setSelected}
              idPrefix={idPrefix}
              label={name}
            />
          }
        />
      }
    >
      <div
        className="bundle-container__panel"
        role="tabpanel"
        id={`${idPrefix}-panel`}
        aria-labelledby={`${idPrefix}-tab-${current}`}
      >
        <CardListTile key={tabs[current]} tag={tabs[current]} category={category} />
      </div>
    </AppScaffold>
  );
}
