// Expo's blank template with the app's core packages in their plain use: a stack holding two
// tabs (the navigation libraries' own views) in the safe-area provider they need, a Redux store with the thunk middleware, the toast
// and its host. Home draws a heading and one picture, so that Lighthouse has a first and a
// largest paint to score and the first paint means what the app's first tile means.
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-root-toast';
import { Provider, useSelector } from 'react-redux';
import { applyMiddleware, createStore } from 'redux';
import { thunk } from 'redux-thunk';

const store = createStore((state = { title: '首页' }) => state, applyMiddleware(thunk));

function Home() {
  const title = useSelector((s) => s.title);
  React.useEffect(() => {
    Toast.show('ready', { duration: 1 });
  }, []);
  return (
    <View style={styles.page}>
      <Text role="heading" style={styles.heading}>
        {title}
      </Text>
      <Image source={require('./assets/picture.webp')} style={styles.picture} accessibilityLabel="picture" />
      <StatusBar style="auto" />
    </View>
  );
}

function Other() {
  return (
    <View style={styles.page}>
      <Text>我的</Text>
    </View>
  );
}

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="Home" component={Home} options={{ title: '首页' }} />
      <Tab.Screen name="Other" component={Other} options={{ title: '我的' }} />
    </Tab.Navigator>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <RootSiblingParent>
        <Provider store={store}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="MainTab" component={Tabs} />
            </Stack.Navigator>
          </NavigationContainer>
        </Provider>
      </RootSiblingParent>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  heading: { fontSize: 28, fontWeight: 'bold', marginBottom: 16 },
  picture: { width: 320, height: 180, borderRadius: 12 },
});
