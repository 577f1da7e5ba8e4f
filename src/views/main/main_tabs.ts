/**
 * What the main page shows in each tab and in its drawer. Each piece loads on its own the first time it is shown,
 * so the main page itself stays small. A screen takes over its slot by replacing its one line here, e.g.
 *
 *   HomePage: () => import('../home/home_page').then((m) => m.HomePage),
 */
import type { ComponentType } from 'react';

export type MainPieceName = 'HomePage' | 'TopUpSections' | 'OtherServices' | 'BundlePage' | 'Settings' | 'AppDrawer';

export type MainPieceLoader = () => Promise<ComponentType>;

function standIn(name: MainPieceName): MainPieceLoader {
  return () =>
    Promise.resolve(function StandIn() {
      return null;
    }).then((c) => Object.assign(c, { displayName: `StandIn(${name})` }));
}

export const mainPieceLoaders: { readonly [K in MainPieceName]: MainPieceLoader } = {
  HomePage: standIn('HomePage'),
  TopUpSections: standIn('TopUpSections'),
  OtherServices: standIn('OtherServices'),
  BundlePage: standIn('BundlePage'),
  Settings: standIn('Settings'),
  AppDrawer: standIn('AppDrawer'),
};
