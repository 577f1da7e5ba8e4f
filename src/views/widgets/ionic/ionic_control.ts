import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * One of Ionic's controls as its React package makes it, but built in the module of that control alone. The package
 * holds every control in one module, so a page that used any of them loaded them all; from here a page carries only
 * the controls it shows. `Component` is the package's own type for the control, so props and events are typed alike.
 */
export function ionicControl<Component>(
  tagName: string,
  elementClass: new () => HTMLElement,
  defineCustomElement: () => void,
  events: Readonly<Record<string, string>> = {},
): Component {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as unknown as Component;
}
