/**
 * The wheel of fortune: one slice per offer of the line, Roll in the middle. Roll asks the server which offer the
 * line wins, the wheel spins to that slice, and when it stops the offer is redeemed; three seconds after the
 * redemption the dialog closes, the home tab stops offering the wheel and the server's text is shown.
 */
import { useEffect, useRef, useState } from 'react';
import { useAppStrings } from '../../intl/app_localizations';
import { StreamController, type EventStream } from '../../platform/stream';
import { useAppViewModel, useUserViewModel } from '../../provider/provider_utils';
import { AppColors, argbToCss } from '../../utils/app_colors';
import { wheelSlices, winningOfferId, type WheelSlice } from '../../utils/bundle_view_utils';
import { ErrorUtils } from '../../utils/error_utils';
import { useStateMixin } from '../../utils/mixins/state_mixin';
import { CloseGlyph } from './app_glyphs';
import { useOverlay } from './overlay_context';
import './tarvo_spin_wheel.css';

/** How long a spin takes; the wheel reports its end after it. */
export const SPIN_MS = 5000;
/** The wait between the redemption's reply and the dialog's close. */
export const CLOSE_DELAY_MS = 3000;
const TURNS = 5;
const PLAIN_SLICES = [0xffeeeeee, 0xffffffff] as const;

/** The wheel's turn (degrees, clockwise) that brings the middle of a slice under the pointer at the top. */
export function rotationFor(index: number, sliceCount: number, current: number): number {
  const n = Math.max(1, sliceCount);
  const i = ((index % n) + n) % n;
  const sweep = 360 / n;
  const wanted = -(i + 0.5) * sweep;
  const delta = (((wanted - current) % 360) + 360) % 360;
  return current + TURNS * 360 + delta;
}

/** The slice under the pointer when the wheel is turned by `rotation` degrees. */
export function sliceAtPointer(rotation: number, sliceCount: number): number {
  const angle = ((-rotation % 360) + 360) % 360;
  return Math.floor(angle / (360 / Math.max(1, sliceCount)));
}

function point(cx: number, cy: number, r: number, degrees: number): [number, number] {
  const rad = ((degrees - 90) * Math.PI) / 180;
  return [cx + r * Math.cos(rad), cy + r * Math.sin(rad)];
}

interface FortuneWheelProps {
  readonly slices: readonly WheelSlice[];
  readonly targets: EventStream<number>;
  readonly onAnimationEnd: () => void;
}

/** The wheel control: the slices, a pointer at the top, and a spin to each index that arrives. */
function FortuneWheel({ slices, targets, onAnimationEnd }: FortuneWheelProps) {
  const [rotation, setRotation] = useState(0);
  const current = useRef(0);
  const endTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestEnd = useRef(onAnimationEnd);
  latestEnd.current = onAnimationEnd;
  const count = slices.length;

  useEffect(() => {
    const stop = targets.listen((index) => {
      const next = rotationFor(index, count, current.current);
      current.current = next;
      setRotation(next);
      clearTimeout(endTimer.current);
      endTimer.current = setTimeout(() => latestEnd.current(), SPIN_MS);
    });
    return () => {
      stop();
      clearTimeout(endTimer.current);
    };
  }, [targets, count]);

  const size = 300;
  const c = size / 2;
  const r = c - 4;
  const sweep = 360 / count;
  return (
    <div className="tarvo-wheel" style={{ width: size, height: size }}>
      <svg
        className="tarvo-wheel__disc"
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        style={{ transform: `rotate(${rotation}deg)`, transitionDuration: rotation === 0 ? '0ms' : `${SPIN_MS}ms` }}
        data-rotation={rotation}
        role="img"
        aria-label="Wheel of fortune"
      >
        {slices.map((slice, i) => {
          const a0 = i * sweep;
          const a1 = (i + 1) * sweep;
          const [x0, y0] = point(c, c, r, a0);
          const [x1, y1] = point(c, c, r, a1);
          const large = sweep > 180 ? 1 : 0;
          const fill = slice.color ?? PLAIN_SLICES[i % 2] ?? 0xffffffff;
          const mid = a0 + sweep / 2;
          return (
            <g key={i} data-slice={i}>
              <path
                d={`M ${c} ${c} L ${x0} ${y0} A ${r} ${r} 0 ${large} 1 ${x1} ${y1} Z`}
                fill={argbToCss(fill)}
                stroke={argbToCss(AppColors.offWhite)}
                strokeWidth={1}
              />
              <text
                x={c + 40 + 16}
                y={c}
                transform={`rotate(${mid - 90} ${c} ${c})`}
                dominantBaseline="middle"
                className="tarvo-wheel__label"
              >
                {slice.label.length > 14 ? `${slice.label.slice(0, 14)}…` : slice.label}
              </text>
            </g>
          );
        })}
      </svg>
      <svg className="tarvo-wheel__pointer" width="28" height="24" viewBox="0 0 28 24" aria-hidden="true">
        <path d="M 2 0 L 26 0 L 14 22 Z" fill={argbToCss(AppColors.primary)} stroke="#ffffff" strokeWidth="2" />
      </svg>
    </div>
  );
}

export function TarvoSpinWheel() {
  const strings = useAppStrings();
  const userViewModel = useUserViewModel();
  const appViewModel = useAppViewModel();
  const overlay = useOverlay();
  const state = useStateMixin();
  const [targets] = useState(() => new StreamController<number>());
  // Roll stays blocked from the tap until the redemption has ended: one spin, one redemption.
  const rolling = useRef(false);
  const slices = wheelSlices(userViewModel.state);

  const roll = async () => {
    if (state.loading() || rolling.current) return;
    rolling.current = true;
    state.setLoading();
    try {
      await userViewModel.wofOfferSelection();
      targets.add(winningOfferId(userViewModel.state) - 1);
    } catch (error) {
      // A failed selection leaves the wheel still; the user may roll again.
      console.debug('Wheel of fortune: no selection', error);
      rolling.current = false;
    }
    state.resetLoading();
  };

  const onSpinEnd = async () => {
    const offerId = winningOfferId(userViewModel.state);
    let status: string;
    try {
      status = await userViewModel.wofRedemption(offerId);
    } catch (error) {
      rolling.current = false;
      void ErrorUtils.handleErrorToast(error);
      return;
    }
    // The handle closes only this dialog, also if the user has closed it meanwhile.
    const close = overlay?.close;
    setTimeout(() => {
      close?.();
      appViewModel.spinWheelStatus(false);
      void ErrorUtils.handleSuccessToast(status);
    }, CLOSE_DELAY_MS);
  };

  return (
    <div className="tarvo-spin-wheel">
      <div className="tarvo-spin-wheel__close-row">
        <button
          type="button"
          className="tarvo-spin-wheel__close"
          aria-label={strings.close}
          onClick={() => overlay?.close()}
        >
          <CloseGlyph size={24} color={argbToCss(AppColors.offWhite)} />
        </button>
      </div>
      <div className="tarvo-spin-wheel__stage">
        <FortuneWheel slices={slices} targets={targets} onAnimationEnd={() => void onSpinEnd()} />
        <button type="button" className="tarvo-spin-wheel__roll" onClick={() => void roll()}>
          {strings.roll}
        </button>
      </div>
    </div>
  );
}
