import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Sheet, SheetCard, SheetTitle } from '@/components';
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

// Two rows of two tiles, in this order.
const rows: readonly (readonly { option: PickupOption; label: string }[])[] = [
  [
    { option: 'camera', label: 'Camera' },
    { option: 'library', label: 'Library' },
  ],
  [
    { option: 'AI', label: 'AI' },
    { option: 'delete', label: 'Delete' },
  ],
];

function OptionIcon({ option }: { option: PickupOption }) {
  const accentColor = useThemedColor('accent.primary');
  const textColor = useThemedColor('text.primary');
  if (option === 'camera') return <Feather name="camera" size={ICON_SIZE} color={accentColor} />;
  if (option === 'library') return <Feather name="image" size={ICON_SIZE} color={accentColor} />;
  if (option === 'AI') return <MaterialCommunityIcons name="robot-outline" size={ICON_SIZE} color={accentColor} />;
  return <Feather name="trash-2" size={ICON_SIZE} color={textColor} />;
}

// The sheet's texts are fixed English on purpose: they are not in the catalogue.
export function PickupModal({ isOpen, onClose, onSelectOptionPress }: Props) {
  const { width } = useWindowDimensions();

  return (
    <Sheet visible={isOpen} onRequestClose={onClose} onBackdropPress={onClose} backdropTestID="pickup-backdrop" aria-label="Select Photo">
      <SheetCard testID="pickup-card" style={[styles.card, { width: width * 0.7 }]} onAccessibilityEscape={onClose}>
        <SheetTitle>Select Photo</SheetTitle>
        {rows.map((row) => (
          <View key={row[0].option} style={styles.row}>
            {row.map(({ option, label }) => (
              <PickupItem key={option} label={label} icon={<OptionIcon option={option} />} onPress={() => onSelectOptionPress(option)} />
            ))}
          </View>
        ))}
      </SheetCard>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', padding: Layouts.padding.medium, gap: Layouts.margin.small },
  row: { flexDirection: 'row', justifyContent: 'center', gap: Layouts.margin.small },
});
