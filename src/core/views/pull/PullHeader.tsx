import { PullHeaderView } from './PullHeaderView';
import type { HeaderMode } from './usePullList';

/**
 * The phone's refresh control draws the pull and the refresh itself; what it cannot say is that
 * the refresh failed.
 */
export function PullHeader({ mode }: { mode: HeaderMode }) {
  return mode === 'failed' ? <PullHeaderView mode={mode} /> : null;
}
