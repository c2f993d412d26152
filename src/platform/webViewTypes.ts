/** The name a screen reader gives the indicator while the page loads. */
export const LOADING_LABEL = 'Загрузка страницы';

/** A web page shown inside the app, with the page's scripts and navigations under its control. */
export interface WebViewProps {
  /** The page to load. */
  url: string;
  /** The origins the view may load; a navigation anywhere else is not loaded in the view. */
  allowedOrigins: readonly string[];
  /** Runs as each document starts, before the page's own content. */
  scriptBeforeLoad: string;
  /** Runs once each document's content has loaded. */
  scriptAfterLoad: string;
  scrollEnabled: boolean;
  /** The view's own colour, seen wherever the page draws nothing. */
  background: string;
  /** The colour of the activity indicator shown while the first load runs. */
  indicatorColor: string;
  /** The frame's name for screen readers (the browser's iframe title). */
  title: string;
  /** A page that is never seen: it takes no focus and is hidden from screen readers. */
  offscreen: boolean;
  /** Each text the page posts through its message channel (window.ReactNativeWebView). */
  onMessage(text: string): void;
  /** Asked for every navigation the page starts; false keeps the page where it is. */
  onNavigation(url: string): boolean;
  /** The page itself could not be loaded (no network, a name or TLS failure, a foreign page). */
  onLoadError(): void;
  /** A response with an error status, and the URL it answered. */
  onHttpError(url: string, status: number): void;
}
