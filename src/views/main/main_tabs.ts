/**
 * What the main page shows in each tab and in its drawer. Each piece loads on its own the first time it is shown,
 * so the main page itself stays small.
 */
import type { ComponentType } from 'react';

export type MainPieceName = 'HomePage' | 'TopUpSections' | 'OtherServices' | 'BundlePage' | 'Settings' | 'AppDrawer';

export type MainPieceLoader = () => Promise<ComponentType>;

export const mainPieceLoaders: { readonly [K in MainPieceName]: MainPieceLoader } = {
  HomePage: () => import('../home/home_page').then((m) => m.HomePage),
  TopUpSections: () => import('../top_up/top_up_sections').then((m) => m.TopUpSections),
  OtherServices: () => import('../others/other_services').then((m) => m.OtherServices),
  BundlePage: () => import('../bundle/bundle_page').then((m) => m.BundlePage),
  Settings: () => import('../profile/settings').then((m) => m.Settings),
  AppDrawer: () => import('./app_drawer').then((m) => m.AppDrawer),
};
