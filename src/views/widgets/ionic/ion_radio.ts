/*
 * Makes React components of Ionic's radio button and of the group around it.
 */
import type * as Ionic from '@ionic/react';
import {
  defineCustomElement as defineIonRadio,
  IonRadio as IonRadioElement,
} from '@ionic/core/components/ion-radio.js';
import {
  defineCustomElement as defineIonRadioGroup,
  IonRadioGroup as IonRadioGroupElement,
} from '@ionic/core/components/ion-radio-group.js';
import { ionicControl } from './ionic_control';

/**
 * No change event is mapped here: a new choice is reported by the group, a single radio tells only
 * of focus and blur.
 */
export const IonRadio = ionicControl<typeof Ionic.IonRadio>('ion-radio', IonRadioElement, defineIonRadio, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

export const IonRadioGroup = ionicControl<typeof Ionic.IonRadioGroup>(
  'ion-radio-group',
  IonRadioGroupElement,
  defineIonRadioGroup,
  { onIonChange: 'ionChange' },
);
