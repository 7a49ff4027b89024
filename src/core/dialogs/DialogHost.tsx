import { createContext, useEffect, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { closeDialog, dialogStack, handleBackPress, hostDialogsOf, standsAboveScreens, subscribeDialogs, type DialogEntry } from './dialogStore';

function DialogLayer({ entry }: { entry: DialogEntry }) {
  if (entry.placement === 'bare') return <View style={StyleSheet.absoluteFill}>{entry.content()}</View>;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer, entry.placement === 'bottom' && styles.bottomLayer]}>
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
      <DialogRouteContext.Provider value={routeKey}>{children}</DialogRouteContext.Provider>
      {dialogs.map((entry) => (
        <DialogLayer key={entry.id} entry={entry} />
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
      {dialogs.map((entry) => (
        <DialogLayer key={entry.id} entry={entry} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  layer: { backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  bottomLayer: { alignItems: 'stretch', justifyContent: 'flex-end', padding: 0 },
});
