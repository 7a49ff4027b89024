/** The embedded web view's history, once it exists. */
export interface PageViewHandle {
  goBack(): void;
  goForward(): void;
  reload(): void;
}

export interface PageViewProps {
  readonly url: string;
  /**
   * Asked before every navigation: false keeps the current page. `topFrame` is false for a frame
   * inside the page, and for a navigation the web view does not say is the page's own.
   */
  shouldLoad(url: string, topFrame: boolean): boolean;
  /** A page is about to be shown in the top frame. */
  onPageVisible(url: string): void;
  /** Load progress of the current page, 0 to 1. */
  onProgress(progress: number): void;
  /** A load finished, failed or answered with an error status. */
  onLoadEnd(): void;
  onReady(handle: PageViewHandle): void;
}
