/*
 * Wraps Ionic's toggle as a React component through `ionicControl`, with change, focus and blur
 * events mapped to props.
 */
import type * as Ionic from '@ionic/react';
import {
  defineCustomElement as defineIonToggle,
  IonToggle as IonToggleElement,
} from '@ionic/core/components/ion-toggle.js';
import { ionicControl } from './ionic_control';

export const IonToggle = ionicControl<typeof Ionic.IonToggle>('ion-toggle', IonToggleElement, defineIonToggle, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
