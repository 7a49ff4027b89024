import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { ListHandle, PullList } from './usePullList';

export interface PullAreaProps {
  /** The list's pull state, from `usePullList`. */
  readonly pull: Pick<PullList<ListHandle>, 'gestures' | 'onAreaLayout'>;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** The one scrolling list whose ends are pulled. */
  readonly children: ReactNode;
}
