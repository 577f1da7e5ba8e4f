/*
 * Makes React components of Ionic's pull-to-refresh element and of the content placed inside it.
 */
import type * as Ionic from '@ionic/react';
import {
  defineCustomElement as defineIonRefresher,
  IonRefresher as IonRefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import {
  defineCustomElement as defineIonRefresherContent,
  IonRefresherContent as IonRefresherContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import { ionicControl } from './ionic_control';

/**
 * Each key is the React prop, each value the DOM event it listens to.
 */
export const IonRefresher = ionicControl<typeof Ionic.IonRefresher>(
  'ion-refresher',
  IonRefresherElement,
  defineIonRefresher,
  {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
);

/**
 * Without a map, `ionicControl` falls back to an empty one; the pull events belong to the
 * refresher.
 */
export const IonRefresherContent = ionicControl<typeof Ionic.IonRefresherContent>(
  'ion-refresher-content',
  IonRefresherContentElement,
  defineIonRefresherContent,
);
