import { PullHeaderView } from './PullHeaderView';
import type { HeaderMode } from './usePullList';

/** Browsers draw no refresh control: the header shows the pull, the refresh and its failure. */
export function PullHeader({ mode }: { mode: HeaderMode }) {
  return mode === 'hidden' ? null : <PullHeaderView mode={mode} />;
}
