// Resolved per platform by the bundler: PullArea.native.tsx or PullArea.web.tsx.
export { PullArea } from './PullArea.native';
