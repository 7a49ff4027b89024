import { useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { DialogRouteContext } from './DialogHost';
import { closeDialog, openDialog, refreshDialog } from './dialogStore';

export interface ScreenModalProps {
  readonly visible?: boolean;
  /** The back button while the modal is open. */
  readonly onRequestClose?: () => void;
  /** Fills the screen and draws its own barrier. */
  readonly children: ReactNode;
}

/**
 * A modal drawn with the dialogs of the screen on top instead of in a window of its own, so
 * that a screen it opens comes over it and toasts stand above it.
 */
export function ScreenModal({ visible = true, onRequestClose, children }: ScreenModalProps) {
  const latest = useRef({ children, onRequestClose });
  latest.current = { children, onRequestClose };
  const id = useRef<number | null>(null);
  // The screen it is shown in, known here even while the navigator is between states.
  const routeKey = useContext(DialogRouteContext);

  useLayoutEffect(() => {
    if (!visible) return undefined;
    const opened = openDialog(() => latest.current.children, {
      placement: 'bare',
      barrierDismissible: false,
      onBack: () => latest.current.onRequestClose?.(),
      routeKey,
    });
    id.current = opened;
    return () => {
      id.current = null;
      closeDialog(opened);
    };
  }, [visible, routeKey]);

  useLayoutEffect(() => {
    if (id.current !== null) refreshDialog(id.current);
  });

  return null;
}
