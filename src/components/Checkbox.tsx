import FontAwesome from './Glyph';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

const MIN_TARGET = 44;

/** The look of the box; any of these may be given in `style`. */
export type CheckboxLook = {
  backgroundColor: string;
  borderRadius: number;
  borderWidth: number;
  checked: boolean;
  color: string;
  margin: number;
  size: number;
  borderColor: string;
};

export type CheckboxProps = {
  checked?: boolean;
  /** Handed back to `onChange`. */
  name?: string;
  onChange?: (name: string | undefined, checked: boolean) => void;
  size?: number;
  style?: Partial<CheckboxLook>;
  accessibilityLabel?: string;
};

const DEFAULT_LOOK: CheckboxLook = {
  backgroundColor: '#FFF',
  borderRadius: 0,
  borderWidth: 2,
  checked: false,
  color: '#000',
  margin: 2,
  size: 20,
  borderColor: '#000',
};

function firstLook({ checked, size, style }: CheckboxProps): CheckboxLook {
  // A setting wins over a style entry of the same name.
  const settings: Partial<CheckboxLook> = {};
  if (checked !== undefined) settings.checked = checked;
  if (size !== undefined) settings.size = size;
  return { ...DEFAULT_LOOK, ...style, ...settings };
}

/** A square that the customer ticks and unticks; the owner keeps the value. */
export function Checkbox(props: CheckboxProps) {
  const [look, setLook] = useState(() => firstLook(props));
  // Each new drawing by the owner brings its `checked`; the look is fixed at the first one.
  const [drawnFor, setDrawnFor] = useState(props);
  if (drawnFor !== props) {
    setDrawnFor(props);
    const checked = props.checked ?? false;
    if (checked !== look.checked) setLook({ ...look, checked });
  }

  const _toggleCheck = () => {
    const checked = !look.checked;
    setLook({ ...look, checked });
    props.onChange?.(props.name, checked);
  };

  // The target is at least 44 square on every platform; its negative margin keeps the layout.
  const reach = Math.max(0, (MIN_TARGET - look.size) / 2);
  return (
    <Pressable
      role="checkbox"
      aria-checked={look.checked}
      accessibilityLabel={props.accessibilityLabel}
      onPress={_toggleCheck}
      style={[styles.target, { padding: reach, margin: look.margin - reach }]}
    >
      <View
        testID="checkbox-square"
        style={[
          styles.box,
          {
            width: look.size,
            height: look.size,
            backgroundColor: look.backgroundColor,
            borderWidth: look.borderWidth,
            borderColor: look.borderColor,
            borderRadius: look.borderRadius,
          },
        ]}
      >
        {look.checked ? <FontAwesome name="check" size={look.size - 5} color={look.color} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { alignItems: 'center', justifyContent: 'center' },
  box: { alignItems: 'center', justifyContent: 'flex-start' },
});
