import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { closeDialog, dialogStack, subscribeDialogs, type DialogEntry } from './dialogStore';

function DialogLayer({ entry }: { entry: DialogEntry }) {
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => {
        if (entry.closesOnBack) closeDialog(entry.id);
      }}
    >
      <View style={styles.layer}>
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
    </Modal>
  );
}

/** Draws the open dialogs, the newest on top. */
export function DialogHost() {
  const stack = useSyncExternalStore(subscribeDialogs, dialogStack, dialogStack);
  return (
    <>
      {stack.map((entry) => (
        <DialogLayer key={entry.id} entry={entry} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center', padding: 24 },
});
