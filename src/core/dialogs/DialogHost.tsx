import { useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { isRightToLeft, useTranslations } from '@/core/i18n/TranslationsContext';
import { closeDialog, dialogStack, subscribeDialogs, type DialogEntry } from './dialogStore';

function DialogLayer({ entry }: { entry: DialogEntry }) {
  // A modal is drawn outside the root view, so it takes the app's direction again here.
  const direction = isRightToLeft(useTranslations().locale) ? 'rtl' : 'ltr';
  const webDirection = Platform.OS === 'web' ? ({ dir: direction } as object) : {};
  return (
    <Modal
      transparent
      visible
      animationType={entry.placement === 'bottom' ? 'slide' : 'fade'}
      onRequestClose={() => {
        if (entry.closesOnBack) closeDialog(entry.id);
      }}
    >
      <View style={[styles.layer, entry.placement === 'bottom' && styles.bottomLayer]}>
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
  bottomLayer: { alignItems: 'stretch', justifyContent: 'flex-end', padding: 0 },
});
