import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

export interface CTAButtonProps {
  label: string;
  onPress: () => void;
  color: string;
  icon?: ComponentProps<typeof Ionicons>['name'];
  outline?: boolean;
  disabled?: boolean;
}

/** The order screen's full-width action button. */
export function CTAButton({
  label,
  onPress,
  color,
  icon,
  outline = false,
  disabled = false,
}: CTAButtonProps) {
  const scale = useSharedValue(1);
  const pressStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  const textColour = outline ? color : '#ffffff';

  return (
    <Animated.View style={[styles.frame, pressStyle]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        onPressIn={() => {
          scale.set(withSpring(0.96));
        }}
        onPressOut={() => {
          scale.set(withSpring(1));
        }}
        style={({ pressed }) => [
          styles.button,
          { borderColor: color, backgroundColor: outline ? 'transparent' : color },
          pressed && styles.pressed,
          disabled && styles.disabled,
        ]}
      >
        {icon ? <Ionicons name={icon} size={16} color={textColour} style={styles.icon} /> : null}
        <Text style={[styles.label, { color: textColour }]}>{label}</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', marginTop: 10 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1.5,
    paddingVertical: 14,
  },
  pressed: { opacity: 0.9 },
  disabled: { opacity: 0.4 },
  icon: { marginRight: 8 },
  label: { fontWeight: 'bold', fontSize: 15 },
});
