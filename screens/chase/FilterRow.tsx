// A labelled row of chips for one of the screen's filters.
import { StyleSheet, View } from 'react-native';

import { Chip } from './Chip';
import { SectionTitle } from '../../components/SectionTitle';

export function FilterRow<T extends string>({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  options: readonly T[];
  value: T;
  onChange: (next: T) => void;
}) {
  return (
    <View>
      <SectionTitle title={label} />
      <View style={styles.row}>
        {options.map((option) => (
          <Chip key={option} label={option} selected={option === value} onPress={() => onChange(option)} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
