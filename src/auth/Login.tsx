import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { useStateContext } from '../app/SharedState';
import { auth } from '../backend/backendConnection';

export function Login() {
  const { setAuthed } = useStateContext();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState('');

  const fireSignIn = async () => {
    try {
      await auth.signInWithEmailAndPassword(email, password);
      setAuthed(true);
    } catch (error) {
      console.log(error);
      setMessage('Incorrect Username or Password');
    }
  };

  return (
    <View>
      <Text>{message}</Text>
      <Text>Driver Sign In</Text>
      <TextInput placeholder="E-Mail address" value={email} onChangeText={setEmail} />
      <TextInput placeholder="Password" secureTextEntry value={password} onChangeText={setPassword} />
      <Pressable onPress={fireSignIn} accessibilityRole="button">
        <Text>Sign in</Text>
      </Pressable>
    </View>
  );
}
