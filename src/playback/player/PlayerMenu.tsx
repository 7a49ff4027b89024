/*
 * Draws the two halves of a top-bar drop-down: the closed button and the open list. Neither keeps
 * state, so the owner decides when the list is mounted, passes in the chosen key and reacts to the
 * callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '@/core/theme/icons';
import { startAligned } from '@/core/theme/startAligned';

const GREY = '#9E9E9E';

export interface PlayerMenuItem {
  /**
   * Must be unique within a list: it is the React key, the end of the entry's test ID and the
   * value passed to `onChoose`.
   */
  readonly key: string;
  readonly label: string;
}

/** The closed drop-down of the top bar: the chosen entry's label and the menu's icon. */
export function PlayerMenuButton({
  testID,
  label,
  codePoint,
  onPress,
}: {
  testID: string;
  label: string;
  codePoint: number;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Text style={styles.label}>{label}</Text>
      <AppIcon font="material" codePoint={codePoint} size={24} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * The open drop-down, drawn over everything else of the screen. A tap on an entry chooses it;
 * a tap beside the list only closes it.
 */
export function PlayerMenuList({
  testID,
  items,
  selected,
  onChoose,
  onDismiss,
}: {
  testID: string;
  items: readonly PlayerMenuItem[];
  /**
   * Compared with each entry's key; with null no entry is highlighted.
   */
  selected: string | null;
  /**
   * The list does not close itself after a choice, so the owner has to do that here.
   */
  onChoose: (key: string) => void;
  onDismiss: () => void;
}) {
  // The dismiss layer comes before the list so that the list lies on top; in the other order it
  // would swallow taps meant for the entries.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable testID={`${testID}-dismiss`} style={StyleSheet.absoluteFill} onPress={onDismiss} />
      <View testID={testID} style={styles.list}>
        {items.map((item) => (
          <Pressable
            key={item.key}
            testID={`${testID}-${item.key}`}
            accessibilityRole="menuitem"
            accessibilityState={{ selected: item.key === selected }}
            onPress={() => onChoose(item.key)}
            style={styles.item}
          >
            <Text style={[startAligned, styles.itemLabel, item.key === selected && styles.selected]}>{item.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', height: 40, paddingHorizontal: 4 },
  label: { color: GREY, fontSize: 14, marginEnd: 2 },
  list: {
    position: 'absolute',
    top: 64,
    end: 60,
    minWidth: 110,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: '#303030',
    elevation: 8,
  },
  item: { paddingHorizontal: 16, paddingVertical: 10 },
  itemLabel: { color: GREY, fontSize: 14 },
  selected: { color: '#FFFFFF' },
});
