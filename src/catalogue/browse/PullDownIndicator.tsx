/** The platform's refresh control draws the pull-down header itself. */
export function PullDownIndicator(_props: { refreshing: boolean }) {
  return null;
}
