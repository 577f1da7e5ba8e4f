/*
 * Makes Ionic's one-time-code input a React component; the map also ties `onIonComplete` to the
 * element's own `ionComplete` event, apart from input and change.
 */
import type * as Ionic from '@ionic/react';
import {
  defineCustomElement as defineIonInputOtp,
  IonInputOtp as IonInputOtpElement,
} from '@ionic/core/components/ion-input-otp.js';
import { ionicControl } from './ionic_control';

export const IonInputOtp = ionicControl<typeof Ionic.IonInputOtp>(
  'ion-input-otp',
  IonInputOtpElement,
  defineIonInputOtp,
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonComplete: 'ionComplete',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
);
