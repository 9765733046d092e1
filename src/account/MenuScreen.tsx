import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { driverAvatarImage } from '../shell/animations';
import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { useStateContext } from '../shell/SharedState';
import { TrackBannerSpacer } from '../shell/trackBannerSpace';
import { HairlineSeparator, MenuRow, PrimaryButton } from '../shell/ui';
import { auth, db } from '../backend/backendConnection';
import type { AuthUser } from '../backend/types';
import type { DriverProfile } from '../model/records';
import { fetchDriverProfile } from './accountData';
import { logger } from '../logger';

export function MenuScreen() {
  const { setAuthed, veryDarkGreen } = useStateContext();
  const navigation = useAppNavigation();
  const [user, setUser] = useState<AuthUser | null>(null);
  const [driver, setDriver] = useState<DriverProfile | null>(null);
  const [photoFailed, setPhotoFailed] = useState(false);
  const [signingOut, setSigningOut] = useState(false);

  useEffect(() => {
    let live = true;
    const getUserInfo = async () => {
      const current = auth.currentUser;
      setUser(current);
      try {
        if (!current) throw new Error('No signed-in user');
        const profile = await fetchDriverProfile(db, current.uid);
        if (live) setDriver(profile);
      } catch (error) {
        logger.error('Account menu: could not read the driver profile:', error);
      }
    };
    void getUserInfo();
    return () => {
      live = false;
    };
  }, []);

  const signout = async () => {
    setSigningOut(true);
    try {
      await auth.signOut();
    } catch (error) {
      logger.error('Sign out failed:', error);
    } finally {
      setSigningOut(false);
      // The gate must leave the tab frame even when the service kept the session.
      setAuthed(false);
    }
  };

  const imageUrl = driver?.imageUrl ?? '';
  const photo = imageUrl !== '' && !photoFailed ? { uri: imageUrl } : driverAvatarImage;

  return (
    // The whole menu scrolls, and keeps the track-order banner's space free at its end, so every
    // row and "Sign Out" can be brought above the banner on any screen.
    <ScrollView style={styles.page} contentContainerStyle={styles.pageContent}>
      <View style={styles.top}>
        <View style={styles.photoFrame}>
          <Image
            source={photo}
            style={styles.photo}
            accessibilityLabel="Driver photo"
            onError={() => setPhotoFailed(true)}
          />
        </View>
        <Text style={styles.name}>{`${driver?.name ?? ''} ${driver?.surname ?? ''}`}</Text>
        <Text style={styles.email}>{user?.email ?? ''}</Text>
      </View>
      <View style={styles.rows}>
        <MenuRow
          height={45}
          icon="person-outline"
          title="Account Details"
          subtitle="Everything about you"
          onPress={() => navigation.navigate('Profile')}
        />
        <HairlineSeparator />
        <MenuRow
          height={45}
          icon="chatbubble-ellipses-outline"
          title="Messages"
          subtitle="Manage all your messages"
          onPress={() => navigation.navigate('MessageMain')}
        />
        <HairlineSeparator />
        <MenuRow
          height={45}
          icon="headset-outline"
          title="Help Centre"
          subtitle="Manage all your queries"
          onPress={() => navigation.navigate('HelpCentre')}
        />
        <HairlineSeparator />
        <MenuRow
          height={45}
          icon="information-circle-outline"
          title="About Us"
          subtitle="Get to know more about us"
          onPress={() => navigation.navigate('AboutUs')}
        />
      </View>
      <View style={styles.spacer} />
      <View style={styles.signOut}>
        <PrimaryButton
          label="Sign Out"
          busy={signingOut}
          color={veryDarkGreen}
          onPress={() => void signout()}
        />
      </View>
      <TrackBannerSpacer />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fcfcfc' },
  // At least the page's height, so "Sign Out" stands at the bottom when all of it fits.
  pageContent: { flexGrow: 1 },
  top: { alignItems: 'center', paddingTop: 30 },
  photoFrame: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 1,
    borderColor: '#d1d1d1',
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
  name: { marginTop: 15, fontSize: 18, fontWeight: 'bold' },
  email: { marginTop: 4, fontSize: 12 },
  rows: { marginTop: 30, paddingHorizontal: 15 },
  spacer: { flexGrow: 1, minHeight: 30 },
  signOut: { width: '70%', alignSelf: 'center', marginBottom: 30 },
});
