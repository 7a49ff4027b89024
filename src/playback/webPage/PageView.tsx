// Resolved per platform by the bundler: PageView.native.tsx or PageView.web.tsx.
export { PageView } from './PageView.web';
export type { PageViewHandle, PageViewProps } from './pageViewApi';
