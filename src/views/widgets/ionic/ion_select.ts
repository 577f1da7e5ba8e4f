/*
 * Makes React components of Ionic's select and of its options, which go inside it as children.
 */
import type * as Ionic from '@ionic/react';
import {
  defineCustomElement as defineIonSelect,
  IonSelect as IonSelectElement,
} from '@ionic/core/components/ion-select.js';
import {
  defineCustomElement as defineIonSelectOption,
  IonSelectOption as IonSelectOptionElement,
} from '@ionic/core/components/ion-select-option.js';
import { ionicControl } from './ionic_control';

/**
 * Cancel and dismiss are mapped apart from change, so closing the list can be told from choosing.
 */
export const IonSelect = ionicControl<typeof Ionic.IonSelect>('ion-select', IonSelectElement, defineIonSelect, {
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonDismiss: 'ionDismiss',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

/**
 * Options map no events; a choice is reported by the select.
 */
export const IonSelectOption = ionicControl<typeof Ionic.IonSelectOption>(
  'ion-select-option',
  IonSelectOptionElement,
  defineIonSelectOption,
);
