/*
 * Logs the creation, changes, errors and closing of state holders through debugLog; main installs
 * it before startApp runs. A change prints both the old and the new state, so one line shows the
 * whole transition.
 */
import { debugLog, errorText } from '@/core/debugLog';
import { describeState, type HolderObserver } from '@/core/state/stateHolder';

/** Prints one line per event of every state holder of the app. */
export const AppStateObserver: HolderObserver = {
  onCreate: (holder) => debugLog(`onCreate -- ${holder.typeName}`),
  onChange: (holder, change) =>
    debugLog(
      `onChange -- ${holder.typeName}, Change { currentState: ${describeState(change.currentState)}, nextState: ${describeState(change.nextState)} }`,
    ),
  onError: (holder, error) => debugLog(`onError -- ${holder.typeName}, ${errorText(error)}`),
  onClose: (holder) => debugLog(`onClose -- ${holder.typeName}`),
};
