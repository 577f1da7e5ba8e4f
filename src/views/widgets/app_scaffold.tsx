/** The page frame and app bar of every page. */
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { AppNavigator } from '../../core/navigation/app_navigator';
import { usePageCanPop } from '../navigation/page_context';
import { icons } from '../../utils/icon_data';
import { cssColor, type ViewColor } from './app_card';
import { AppIcon } from './app_icon';

export interface AppScaffoldProps {
  readonly appBar?: ReactNode;
  readonly children?: ReactNode;
  readonly bottomNavigationBar?: ReactNode;
  readonly backgroundColor?: ViewColor;
  /** The body scrolls (the default) or is laid out to the page's height. */
  readonly scrollable?: boolean;
  readonly className?: string;
  readonly contentClassName?: string;
}

/**
 * The bar and footer slots test for undefined alone, so a null appBar or bottomNavigationBar still
 * renders an empty header or footer; leave the prop out to drop the element.
 */
export function AppScaffold({
  appBar,
  children,
  bottomNavigationBar,
  backgroundColor,
  scrollable = true,
  className,
  contentClassName,
}: AppScaffoldProps) {
  // Without a colour no style is passed and Ionic's own background stays. A colour goes in as the
  // --background custom property because ion-content paints its background inside its shadow root,
  // which reads that variable.
  const style =
    backgroundColor === undefined ? undefined : ({ '--background': cssColor(backgroundColor) } as CSSProperties);
  return (
    <IonPage className={className}>
      {appBar !== undefined && <IonHeader className="ion-no-border">{appBar}</IonHeader>}
      <IonContent scrollY={scrollable} style={style} className={contentClassName}>
        {children}
      </IonContent>
      {bottomNavigationBar !== undefined && <IonFooter className="ion-no-border">{bottomNavigationBar}</IonFooter>}
    </IonPage>
  );
}

export interface CustomAppBarProps {
  readonly title?: ReactNode;
  readonly actions?: ReactNode;
  readonly bottom?: ReactNode;
  /**
   * Left out, it counts as false and the title is aligned to the start.
   */
  readonly centerTitle?: boolean;
  /** A view before the title; without it a back button shows while the app can go back. */
  readonly leading?: ReactNode;
  readonly backgroundColor?: ViewColor;
}

/** Flat, transparent, title 16 from the start. */
export function CustomAppBar({ title, actions, bottom, centerTitle, leading, backgroundColor }: CustomAppBarProps) {
  const canGoBack = usePageCanPop();
  // A null leading falls through to the back button just as undefined does. When there is no
  // leading view and the page cannot pop, back stays undefined and the start slot is not rendered.
  const back =
    leading ??
    (canGoBack ? (
      <IonButton aria-label="Back" onClick={() => void AppNavigator.of().pop()}>
        <AppIcon icon={icons.chevronLeft} size={20} />
      </IonButton>
    ) : undefined);
  const style = {
    '--background': cssColor(backgroundColor) ?? 'transparent',
    '--padding-start': '16px',
  } as CSSProperties;
  // A fragment, so that both toolbars sit directly in the IonHeader when the bar is passed as a
  // scaffold's appBar. The second toolbar stays transparent whatever backgroundColor says.
  return (
    <>
      <IonToolbar style={style}>
        {back !== undefined && <IonButtons slot="start">{back}</IonButtons>}
        {title !== undefined && (
          <IonTitle style={{ textAlign: centerTitle ? 'center' : 'start', paddingInlineStart: 16 }}>{title}</IonTitle>
        )}
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {bottom !== undefined && (
        <IonToolbar style={{ '--background': 'transparent' } as CSSProperties}>{bottom}</IonToolbar>
      )}
    </>
  );
}
