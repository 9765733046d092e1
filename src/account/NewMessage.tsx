import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import Animated, { FadeInDown, FadeOutUp } from 'react-native-reanimated';

import { useAppNavigation } from '../shell/navigation/useAppNavigation';
import { useStateContext } from '../shell/SharedState';
import { useLiveRead } from '../shell/data/useRead';
import { TrackBannerSpacer } from '../shell/trackBannerSpace';
import { HairlineSeparator, MenuRow, ReadFailure, ScreenHeader } from '../shell/ui';
import { auth, db } from '../backend/backendConnection';
import { formatRand } from '../model/money';
import type { Order } from '../model/records';
import { createEnquiry, type EnquiryTopic, followOwnOrders, formatRowDate } from './enquiries';
import { logger } from '../logger';

const NO_ORDERS: Order[] = [];

const screenWidth = Dimensions.get('window').width;

type WizardStep = 'topic' | 'order' | 'message';

function renderOrders(order: Order, onPick: (id: string) => void) {
  return (
    <Pressable accessibilityRole="button" onPress={() => onPick(order.id)} style={styles.orderRow}>
      <Ionicons name="remove-outline" size={22} color="black" style={styles.icon} />
      <View style={styles.orderTexts}>
        <Text style={styles.orderId}>{order.id.slice(0, 10)}</Text>
        <Text style={styles.small}>{order.status ?? ''}</Text>
        <Text style={styles.small}>{formatRand(order.total ?? 0)}</Text>
        <Text style={styles.small}>{formatRowDate(order.createdAt)}</Text>
      </View>
      <Ionicons name="chevron-forward" size={16} color="black" />
    </Pressable>
  );
}

export function NewMessage() {
  const navigation = useAppNavigation();
  const reactNavigation = useNavigation();
  const { veryDarkGreen } = useStateContext();
  const [wizardStep, setWizardStep] = useState<WizardStep>('topic');
  const [topic, setTopic] = useState<EnquiryTopic | null>(null);
  const [orderId, setOrderId] = useState('');
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);
  const left = useRef(false);

  useEffect(() => {
    left.current = false;
    const unsubscribe = reactNavigation.addListener('beforeRemove', () => {
      left.current = true;
    });
    return () => {
      left.current = true;
      unsubscribe();
    };
  }, [reactNavigation]);

  const uid = auth.currentUser?.uid ?? null;
  const fetchAndSortOrders = useLiveRead(
    useMemo(() => (uid ? followOwnOrders(db, uid) : null), [uid]),
    'fetchAndSortOrders failed:',
  );
  const orders = fetchAndSortOrders.value ?? NO_ORDERS;

  const chooseTopic = (chosen: EnquiryTopic) => {
    setTopic(chosen);
    setWizardStep(chosen === 'Current Order' ? 'order' : 'message');
  };

  const chooseOrder = (id: string) => {
    setOrderId(id);
    setWizardStep('message');
  };

  const send = async () => {
    if (sendingNow.current || topic === null) return;
    sendingNow.current = true;
    setSending(true);
    try {
      const user = auth.currentUser;
      if (!user) throw new Error('No signed-in user');
      await createEnquiry(db, { userID: user.uid, topic, orderID: orderId, message });
      if (left.current) return;
      navigation.goBack();
    } catch (error) {
      logger.error('Error adding enquiry: ', error);
    } finally {
      sendingNow.current = false;
      if (!left.current) setSending(false);
    }
  };

  return (
    <View style={styles.page}>
      <ScreenHeader title="New Chat" />
      <View style={styles.body}>
        <Text style={styles.intro}>
          You are about to start a new chat. Please select a topic below. You will be connected to
          an agent
        </Text>
      </View>
      {wizardStep === 'topic' ? (
        <Animated.View
          key="topic"
          entering={FadeInDown.delay(450)}
          exiting={FadeOutUp}
          style={styles.step}
        >
          <MenuRow
            icon="remove-outline"
            title="A Current Order"
            subtitle="E.g Did not recieve my order"
            onPress={() => chooseTopic('Current Order')}
          />
          <HairlineSeparator />
          <MenuRow
            icon="remove-outline"
            title="Wallet"
            subtitle="E.g My wallet balance disappeared"
            onPress={() => chooseTopic('Wallet')}
          />
        </Animated.View>
      ) : null}
      {wizardStep === 'order' ? (
        <Animated.View
          key="order"
          entering={FadeInDown.delay(450)}
          exiting={FadeOutUp}
          style={[styles.step, styles.grow]}
        >
          <Text style={styles.pickLine}>Please select the order below</Text>
          {fetchAndSortOrders.status === 'failed' ? (
            <ReadFailure
              message="Your orders could not be loaded."
              onRetry={fetchAndSortOrders.retry}
            />
          ) : (
            <FlatList
              data={orders}
              keyExtractor={(order) => order.docId}
              renderItem={({ item }) => renderOrders(item, chooseOrder)}
              ItemSeparatorComponent={HairlineSeparator}
              ListFooterComponent={TrackBannerSpacer}
            />
          )}
        </Animated.View>
      ) : null}
      {wizardStep === 'message' ? (
        <Animated.View key="message" entering={FadeInDown.delay(350)} style={styles.messageStep}>
          <Text style={styles.topicLine}>{`Topic : ${topic ?? ''}`}</Text>
          <TextInput
            multiline
            placeholder="Type your message here"
            value={message}
            onChangeText={setMessage}
            textAlignVertical="top"
            style={styles.messageInput}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ busy: sending }}
            onPress={() => void send()}
            style={[styles.sendButton, { backgroundColor: veryDarkGreen }]}
          >
            {sending ? (
              <ActivityIndicator size="small" color="#fcfcfc" style={styles.sendSpinner} />
            ) : null}
            <Text style={styles.sendLabel}>Send Message</Text>
          </Pressable>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fcfcfc' },
  body: { paddingHorizontal: 15 },
  intro: { fontSize: 12, textAlign: 'justify' },
  step: { marginTop: 20, paddingHorizontal: 15 },
  grow: { flex: 1 },
  icon: { opacity: 0.7 },
  pickLine: { fontSize: 12, fontStyle: 'italic', marginBottom: 10 },
  orderRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  orderTexts: { flex: 1, marginLeft: 20 },
  orderId: { fontSize: 12, fontWeight: '500' },
  small: { fontSize: 10 },
  messageStep: { marginTop: 20, alignItems: 'center' },
  topicLine: { fontSize: 12, fontStyle: 'italic', textAlign: 'center' },
  messageInput: {
    marginTop: 15,
    width: screenWidth - 60,
    height: screenWidth / 2,
    borderWidth: 0.5,
    borderColor: '#d1d1d1',
    borderRadius: 10,
    padding: 10,
    fontSize: 12,
  },
  sendButton: {
    marginTop: 20,
    width: screenWidth - 60,
    height: 40,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendSpinner: { position: 'absolute', left: 10 },
  sendLabel: { fontWeight: 'bold', color: '#fcfcfc', fontSize: 12 },
});
