import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown, FadeInLeft } from 'react-native-reanimated';

import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { AuthInput, type AuthInputProps } from './AuthInput';

export interface ResetFrameProps {
  title: string;
  children: ReactNode;
}

/** The frame of the reset and one-time-pin screens: a back row with the title, then the form. */
export function ResetFrame({ title, children }: ResetFrameProps) {
  const navigation = useAppNavigation();
  return (
    <View style={styles.page}>
      <Animated.View entering={FadeInLeft.delay(150)}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          onPress={navigation.goBack}
          style={styles.header}
        >
          <Ionicons name="arrow-back" size={18} color="black" />
          <Text style={styles.title}>{title}</Text>
        </Pressable>
      </Animated.View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

/** A block of the form that fades in from below with the others. */
export function FormBlock({ children }: { children: ReactNode }) {
  return (
    <Animated.View entering={FadeInDown.delay(200)} style={styles.block}>
      {children}
    </Animated.View>
  );
}

export interface LabelledInputProps extends AuthInputProps {
  label: string;
}

export function LabelledInput({ label, ...input }: LabelledInputProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <AuthInput {...input} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fcfcfc', paddingTop: 15 },
  header: { height: 60, flexDirection: 'row', alignItems: 'center', paddingLeft: 15 },
  title: { marginLeft: 10, fontSize: 14 },
  body: { paddingHorizontal: 20, paddingBottom: 30 },
  block: { marginTop: 10 },
  field: { marginBottom: 15 },
  label: { fontSize: 10, marginBottom: 6 },
});
