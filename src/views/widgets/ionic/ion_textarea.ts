/*
 * Wraps Ionic's textarea as a React component; `TextFormTile` depends on the `onIonInput` mapping
 * to run its formatters on typed text.
 */
import type * as Ionic from '@ionic/react';
import {
  defineCustomElement as defineIonTextarea,
  IonTextarea as IonTextareaElement,
} from '@ionic/core/components/ion-textarea.js';
import { ionicControl } from './ionic_control';

export const IonTextarea = ionicControl<typeof Ionic.IonTextarea>(
  'ion-textarea',
  IonTextareaElement,
  defineIonTextarea,
  { onIonChange: 'ionChange', onIonInput: 'ionInput', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
);
