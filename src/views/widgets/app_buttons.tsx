/** The three buttons of the app: filled primary, filled secondary with an enabled flag, and flat cancel. */
import { IonButton } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import './widgets.css';

export interface AppPrimaryButtonProps {
  /** Without an action the button is drawn disabled and cannot be pressed. */
  readonly onPressed?: (() => void) | undefined;
  readonly children?: ReactNode;
  /** "block": as wide as its parent. */
  readonly expand?: 'block';
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly label?: string;
}

export function AppPrimaryButton({ onPressed, children, expand, className, style, label }: AppPrimaryButtonProps) {
  return (
    <IonButton
      className={['app-button', 'app-primary-button', className].filter(Boolean).join(' ')}
      disabled={onPressed === undefined}
      onClick={onPressed}
      expand={expand}
      style={style}
      aria-label={label}
    >
      {children}
    </IonButton>
  );
}

export interface AppSecondaryButtonProps {
  readonly onPressed?: (() => void) | undefined;
  readonly children?: ReactNode;
  /** Pressable only when true; drawn at half opacity otherwise. */
  readonly enabled: boolean;
  readonly expand?: 'block';
  readonly className?: string;
  readonly label?: string;
}

export function AppSecondaryButton({ onPressed, children, enabled, expand, className, label }: AppSecondaryButtonProps) {
  return (
    <IonButton
      className={['app-button', 'app-secondary-button', className].filter(Boolean).join(' ')}
      disabled={!enabled}
      onClick={enabled ? onPressed : undefined}
      expand={expand}
      aria-label={label}
    >
      {children}
    </IonButton>
  );
}

export interface AppCancelButtonProps {
  readonly onPressed?: (() => void) | undefined;
  readonly children?: ReactNode;
  readonly expand?: 'block';
  readonly className?: string;
  readonly label?: string;
}

export function AppCancelButton({ onPressed, children, expand, className, label }: AppCancelButtonProps) {
  return (
    <IonButton
      fill="clear"
      className={['app-button', 'app-cancel-button', className].filter(Boolean).join(' ')}
      disabled={onPressed === undefined}
      onClick={onPressed}
      expand={expand}
      aria-label={label}
    >
      {children}
    </IonButton>
  );
}
