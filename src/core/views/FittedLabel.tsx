// Resolved per platform by the bundler: FittedLabel.native.tsx or FittedLabel.web.tsx.
export { FittedLabel } from './FittedLabel.web';
