import { StyleSheet } from 'react-native';

import { MainButton } from '../../components/MainButton';

export type WindowButtonProps = {
  text: string;
  onPress: () => void;
  /** Background colour; the build's button colour unless given. */
  colour?: string;
};

/** A full-width button of the app's windows: white text on a coloured ground. */
export function WindowButton({ text, onPress, colour }: WindowButtonProps) {
  return (
    <MainButton
      label={text}
      onPress={onPress}
      colour={colour}
      style={styles.button}
      labelStyle={styles.label}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: undefined,
    borderRadius: 5,
    paddingVertical: 12,
    marginTop: 12,
  },
  label: { letterSpacing: 0 },
});
