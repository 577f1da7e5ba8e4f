import type { ReactNode } from 'react';
import { AppAssets } from '../../utils/assets';
import { useMediaSize } from '../../utils/build_context_utils';
import './widgets.css';

export function AppLogo({ width }: { readonly width?: number }) {
  return <img src={AppAssets.tarvoLogoText.url} alt="Tarvo" style={{ width, maxWidth: '100%', display: 'block' }} draggable={false} />;
}

/** The full logo, half the screen wide. */
export function AppFullLogo() {
  const { width } = useMediaSize();
  return <img src={AppAssets.tarvoLogoFull.url} alt="Tarvo" style={{ width: width / 2, display: 'block' }} draggable={false} />;
}

/** The main page's title logo; a tap on it does nothing (kept so a build can hang a switch on it). */
export function SwitchEnvironment({ children }: { readonly children: ReactNode }) {
  return (
    <span className="app-switch-environment" onClick={() => undefined}>
      {children}
    </span>
  );
}
