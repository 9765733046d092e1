import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { useStateContext } from '../shell/SharedState';
import { TrackBannerSpacer } from '../shell/trackBannerSpace';
import { PrimaryButton, ScreenHeader } from '../shell/ui';
import { auth, db } from '../backend/backendConnection';
import { config } from '../config';
import type { DriverProfile } from '../model/records';
import { fetchDriverProfile, updatePhoneNumber } from './accountData';
import { phoneNumberProblem } from './phoneNumber';
import { logger } from '../logger';

type Notice = { kind: 'error' | 'done'; text: string };

/** The signed-in driver's document (null when there is none); undefined when the read failed. */
async function readSignedInDriver(): Promise<DriverProfile | null | undefined> {
  try {
    const user = auth.currentUser;
    if (!user) throw new Error('No signed-in user');
    return await fetchDriverProfile(db, user.uid);
  } catch (error) {
    logger.error('Profile: could not read the driver profile:', error);
    return undefined;
  }
}

export function Profile() {
  const { veryDarkGreen } = useStateContext();
  const [driver, setDriver] = useState<DriverProfile | null>(null);
  const [typed, setTyped] = useState('');
  const [saving, setSaving] = useState(false);
  const [notice, setNotice] = useState<Notice | null>(null);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const getUserInfo = useCallback(async () => {
    const found = await readSignedInDriver();
    if (found !== undefined && live.current) setDriver(found);
  }, []);

  useEffect(() => {
    getUserInfo().catch((error: unknown) => logger.error('Profile: could not show the profile:', error));
  }, [getUserInfo]);

  const onSaveNumber = async () => {
    const problem = phoneNumberProblem(typed);
    if (problem !== null) {
      setNotice({ kind: 'error', text: problem });
      return;
    }
    setSaving(true);
    setNotice(null);
    try {
      const user = auth.currentUser;
      if (!user) throw new Error('No signed-in user');
      await updatePhoneNumber(db, user.uid, typed);
      await getUserInfo();
      if (live.current) setNotice({ kind: 'done', text: 'Your phone number was updated.' });
    } catch (error) {
      logger.error('Profile: could not save the phone number:', error);
      if (live.current) {
        setNotice({
          kind: 'error',
          text: 'Your phone number could not be saved. Please try again.',
        });
      }
    } finally {
      if (live.current) setSaving(false);
    }
  };

  const onChangeNumber = (text: string) => {
    setTyped(text);
    setNotice(null);
  };

  const stored = driver?.phoneNumber ?? '';

  return (
    <View style={styles.page}>
      <ScreenHeader title="Profile" titleDelay={350} />
      {/* Scrolls, so the button can be brought above the banner or the keyboard on a small
          screen; taps reach it while the keyboard is still up. */}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Animated.View entering={FadeInDown.delay(300)}>
          <Text style={styles.paragraph}>
            {`To edit details, please send an email to ${config.supportEmailAddress}. This is to ensure that your details are not changed without your permission. You are able to request us to delete your account and all of its data by clicking on the "request to delete account" button below `}
          </Text>
        </Animated.View>
        <Animated.View entering={FadeInDown.delay(350)}>
          <Text style={styles.label}>Name</Text>
          <View style={styles.box}>
            <Text style={styles.value}>{driver?.name ?? ''}</Text>
          </View>
          <Text style={styles.label}>E-Mail</Text>
          <View style={styles.box}>
            <Text style={styles.value}>{driver?.email ?? ''}</Text>
          </View>
          <Text style={styles.label}>Phone Number</Text>
          <TextInput
            accessibilityLabel="Phone Number"
            style={[styles.box, styles.value]}
            keyboardType="phone-pad"
            placeholder="0712345678"
            value={typed !== '' ? typed : stored}
            onChangeText={onChangeNumber}
          />
        </Animated.View>
        <View style={styles.button}>
          <PrimaryButton
            label="Update Phone Number"
            color={veryDarkGreen}
            busy={typed !== '' && saving}
            disabled={typed === ''}
            onPress={() => void onSaveNumber()}
          />
        </View>
        {notice ? (
          <Text
            accessibilityLiveRegion="polite"
            style={[styles.notice, notice.kind === 'error' ? styles.error : styles.done]}
          >
            {notice.text}
          </Text>
        ) : null}
        <TrackBannerSpacer />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fcfcfc' },
  body: { paddingHorizontal: 15 },
  paragraph: { fontSize: 12, textAlign: 'justify' },
  label: { marginTop: 15, marginBottom: 5, fontSize: 12, fontWeight: '500' },
  box: {
    height: 50,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderWidth: 0.5,
    borderColor: '#d1d1d1',
    borderRadius: 10,
  },
  value: { fontSize: 12 },
  button: { marginTop: 30 },
  notice: { marginTop: 10, fontSize: 12, textAlign: 'center' },
  error: { color: '#dc2626' },
  done: { color: '#2d592d' },
});
