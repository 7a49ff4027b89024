/** The embedded web view's history, once it exists. */
export interface PageViewHandle {
  goBack(): void;
  goForward(): void;
  reload(): void;
}

export interface PageViewProps {
  readonly url: string;
  /** Asked before every navigation: false keeps the current page. */
  shouldLoad(url: string): boolean;
  /** A page is about to be shown. */
  onPageVisible(url: string): void;
  /** Load progress of the current page, 0 to 1. */
  onProgress(progress: number): void;
  /** A load finished, failed or answered with an error status. */
  onLoadEnd(): void;
  onReady(handle: PageViewHandle): void;
}
