import { createContext, useEffect, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { closeDialog, dialogStack, handleBackPress, hostDialogsOf, standsAboveScreens, subscribeDialogs, type DialogEntry } from './dialogStore';

/**
 * One dialog or sheet over what it covers. Only the top one is reachable: what lies under it is
 * hidden from screen readers too, as a window of its own would hide it.
 */
function DialogLayer({ entry, covered }: { entry: DialogEntry; covered: boolean }) {
  const modal = { 'aria-hidden': covered, 'aria-modal': !covered, accessibilityViewIsModal: !covered };
  if (entry.placement === 'bare') return <View {...modal} style={StyleSheet.absoluteFill}>{entry.content()}</View>;
  return (
    <View {...modal} style={[StyleSheet.absoluteFill, styles.layer, entry.placement === 'bottom' && styles.bottomLayer]}>
      <Pressable
        testID="dialog-barrier"
        accessibilityLabel="barrier"
        style={StyleSheet.absoluteFill}
        onPress={() => {
          if (entry.barrierDismissible) closeDialog(entry.id);
        }}
      />
      {entry.content()}
    </View>
  );
}

/** The root screen a view stands in, for the modals it shows; undefined outside one. */
export const DialogRouteContext = createContext<string | undefined>(undefined);

function useDialogStack(): readonly DialogEntry[] {
  return useSyncExternalStore(subscribeDialogs, dialogStack, dialogStack);
}

/**
 * A screen with the dialogs and sheets opened over it, the newest on top. They are part of the
 * screen, so a screen pushed from one of them covers them, and they are there again on return.
 */
export function ScreenDialogs({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const dialogs = useDialogStack().filter((entry) => entry.routeKey === routeKey);
  useLayoutEffect(() => hostDialogsOf(routeKey), [routeKey]);
  return (
    <View style={styles.screen}>
      <View aria-hidden={dialogs.length > 0} style={styles.screen}>
        <DialogRouteContext.Provider value={routeKey}>{children}</DialogRouteContext.Provider>
      </View>
      {dialogs.map((entry, index) => (
        <DialogLayer key={entry.id} entry={entry} covered={index < dialogs.length - 1} />
      ))}
    </View>
  );
}

/**
 * Draws the dialogs of no screen (or of a screen that does not draw its own) above every screen,
 * and takes the back button to the dialogs.
 */
export function DialogHost() {
  const stack = useDialogStack();
  const dialogs = stack.filter(standsAboveScreens);
  useEffect(() => {
    if (stack.length === 0) return undefined;
    // Added again whenever the dialogs change, so that it comes before the navigator's own.
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleBackPress);
    return () => subscription.remove();
  }, [stack]);
  return (
    <>
      {dialogs.map((entry, index) => (
        <DialogLayer key={entry.id} entry={entry} covered={index < dialogs.length - 1} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  layer: { backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  bottomLayer: { alignItems: 'stretch', justifyContent: 'flex-end', padding: 0 },
});
