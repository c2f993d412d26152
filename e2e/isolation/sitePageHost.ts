/**
 * Bundled for the browser with react-native-web, as the web build runs it: the app's own
 * SitePage on a page of the site's origin. Every report lands in pageEvents.
 */
import { createElement } from 'react';
import { AppRegistry, View } from 'react-native';

import type { LanguageCode } from '../../src/localization/languages';
import type { SiteKind } from '../../src/site/sectionUrl';
import { SitePage } from '../../src/site/SitePage';

export interface PageHostOptions {
  kind: SiteKind;
  language: LanguageCode;
  preview: boolean;
  withBooking: boolean;
}

declare global {
  interface Window {
    pageEvents: (string | string[])[];
    showSitePage(options: PageHostOptions): void;
  }
}

window.pageEvents = [];

window.showSitePage = ({ kind, language, preview, withBooking }) => {
  const record = (event: string | string[]) => window.pageEvents.push(event);
  const page = createElement(SitePage, {
    kind,
    language,
    preview,
    onReady: () => record('ready'),
    onFailure: () => record('failure'),
    onBook: withBooking ? () => record('book') : undefined,
    onPhotos: (photos) => record(photos),
  });
  const box = createElement(View, { style: { width: 390, height: 700 } }, page);
  // react-native-web's own way in, as the web build starts the app.
  AppRegistry.registerComponent('SitePageHost', () => () => box);
  AppRegistry.runApplication('SitePageHost', { rootTag: document.getElementById('root') });
};
