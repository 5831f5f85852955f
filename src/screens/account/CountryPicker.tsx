import { Picker } from '@react-native-picker/picker';
import { StyleSheet, Text, View } from 'react-native';

import type { Country } from '../../core/records';
import { config } from '../../config';
import { texts } from '../../core/texts';
import { textSize } from '../../components/textSize';

type CountryPickerProps = {
  countries: readonly Country[];
  countryId: number | null;
  onChoose: (countryId: number) => void;
};

/** The registration's drop-down list of the backend's countries. */
export function CountryPicker({ countries, countryId, onChoose }: CountryPickerProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{texts.registration.countryLabel}</Text>
      <Picker
        style={styles.picker}
        accessibilityLabel={texts.registration.country}
        selectedValue={countryId ?? undefined}
        // The browser hands the value back as text; the position finds the country itself.
        onValueChange={(value, index) => {
          const country = countries[index];
          onChoose(country !== undefined ? country.id : Number(value));
        }}
      >
        {countries.map((country, index) => (
          // The position too: a backend may list one id twice.
          <Picker.Item key={`${country.id} ${index}`} label={country.name} value={country.id} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  label: { color: config.UI_COLOR_PRIMARY, fontSize: textSize(14) },
  // A 44 high target; the margins give back what it adds to the row but for 3 points, which
  // keep it clear of the consent below.
  picker: {
    flex: 1,
    fontSize: textSize(16),
    color: '#000000',
    minHeight: 44,
    marginVertical: -10,
  },
});
