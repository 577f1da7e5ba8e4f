/*
 * Wraps Ionic's checkbox element as a React component through `ionicControl`, passing its change,
 * focus and blur events on as props.
 */
import type * as Ionic from '@ionic/react';
import {
  defineCustomElement as defineIonCheckbox,
  IonCheckbox as IonCheckboxElement,
} from '@ionic/core/components/ion-checkbox.js';
import { ionicControl } from './ionic_control';

export const IonCheckbox = ionicControl<typeof Ionic.IonCheckbox>(
  'ion-checkbox',
  IonCheckboxElement,
  defineIonCheckbox,
  { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
);
