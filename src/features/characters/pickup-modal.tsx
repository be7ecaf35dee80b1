import Feather from '@expo/vector-icons/Feather';
import { Modal, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ThemedText } from '@/components';
import { MaterialCommunityIcons } from '@/components/icon-subsets';
import { Layouts, useThemedColor } from '@/theme';

import { PickupItem } from './pickup-item';
import type { PickupOption } from './use-pickup-modal';

type Props = {
  isOpen: boolean;
  onClose: () => void;
  onSelectOptionPress: (option: PickupOption) => void;
};

const ICON_SIZE = 24;

// The sheet's texts are fixed English on purpose: they are not in the catalogue.
export function PickupModal({ isOpen, onClose, onSelectOptionPress }: Props) {
  const { width } = useWindowDimensions();
  const cardColor = useThemedColor('background.primary');
  const accentColor = useThemedColor('accent.primary');
  const textColor = useThemedColor('text.primary');

  return (
    <Modal transparent visible={isOpen} animationType="fade" onRequestClose={onClose} aria-label="Select Photo">
      <View style={styles.backdrop}>
        {/* A touch target, not a control: a focusable element here would take the sheet's first
            focus. The system back action and Escape close through onRequestClose. */}
        <View
          testID="pickup-backdrop"
          style={StyleSheet.absoluteFill}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onClose}
        />
        <View
          testID="pickup-card"
          style={[styles.card, { width: width * 0.7, backgroundColor: cardColor }]}
          onAccessibilityEscape={onClose}
        >
          <ThemedText role="heading" style={styles.title}>
            Select Photo
          </ThemedText>
          <View style={styles.row}>
            <PickupItem
              label="Camera"
              icon={<Feather name="camera" size={ICON_SIZE} color={accentColor} />}
              onPress={() => onSelectOptionPress('camera')}
            />
            <PickupItem
              label="Library"
              icon={<Feather name="image" size={ICON_SIZE} color={accentColor} />}
              onPress={() => onSelectOptionPress('library')}
            />
          </View>
          <View style={styles.row}>
            <PickupItem
              label="AI"
              icon={<MaterialCommunityIcons name="robot-outline" size={ICON_SIZE} color={accentColor} />}
              onPress={() => onSelectOptionPress('AI')}
            />
            <PickupItem
              label="Delete"
              icon={<Feather name="trash-2" size={ICON_SIZE} color={textColor} />}
              onPress={() => onSelectOptionPress('delete')}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  card: {
    alignItems: 'center',
    borderRadius: Layouts.borderRadius.medium,
    padding: Layouts.padding.medium,
    gap: Layouts.margin.small,
  },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', gap: Layouts.margin.small },
});
