import type { ReactNode } from 'react';
import './widgets.css';

export interface AppDialogBoxProps {
  readonly primaryButton: ReactNode;
  readonly secondaryButton?: ReactNode;
  readonly title?: ReactNode;
  readonly content?: ReactNode;
  readonly className?: string;
}

/**
 * The frame of the app's dialogs: light grey, corner radius 8, title, content, and one row of actions in which the
 * secondary and primary buttons share the width, the primary one last.
 */
export function AppDialogBox({ primaryButton, secondaryButton, title, content, className }: AppDialogBoxProps) {
  return (
    <div className={['app-dialog-box', className].filter(Boolean).join(' ')}>
      {title !== undefined && <div className="app-dialog-box__title">{title}</div>}
      {content !== undefined && <div className="app-dialog-box__content">{content}</div>}
      <div className="app-dialog-box__actions">
        {secondaryButton !== undefined && <div className="app-dialog-box__action">{secondaryButton}</div>}
        <div className="app-dialog-box__action">{primaryButton}</div>
      </div>
    </div>
  );
}
