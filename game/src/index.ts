// The module's embedding interface: a host calls `initializeApp` once, then `buildApp`.
import { createElement, type ReactElement } from 'react';
import { QConfig } from './configs/QConfig';
import { ThemeConfigProvider } from './configs/ThemeConfigProvider';
import { MyApp } from './MyApp';

/** Reads every image from the game package's own assets inside the host's bundle. */
export function initializeApp(): void {
  QConfig.instance.assetPrefix = 'packages/brimtal/';
}

export interface BuildAppOptions {
  /** The host's navigator the module is put into; the module keeps no reference to it. */
  navigatorKey?: unknown;
}

/**
 * The module's root view for a host: its own theme holder, routes and start screen. It plays
 * no sound, and its dialogs and toasts stay in the box the host gives it. Being hosted is
 * part of the view returned, not of any page-wide object, so a standalone build beside it is
 * untouched. Each call gets its own theme holder.
 */
export function buildApp(_options: BuildAppOptions = {}): ReactElement {
  return createElement(ThemeConfigProvider, null, createElement(MyApp, { hosted: true }));
}
