// A blank app with the same navigation, store and toast packages as TorvelApp: the yardstick
// for first-load size and first paint.
import { configureStore, createReducer } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { AppRegistry, Text, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import Toast from 'react-native-root-toast';
import { Provider, useSelector } from 'react-redux';

/**
 * Wraps a native stack in the toast host, the store provider and the navigation container; its one
 * screen holds two bottom tabs that both render Home. Home reads its title from the store and
 * raises a toast once mounted, so the packages are exercised and not just bundled. The reducer
 * handles no action, so the title keeps its initial value.
 */
const store = configureStore({ reducer: createReducer({ title: '首页' }, () => {}) });

function Home() {
  const title = useSelector((s) => s.title);
  React.useEffect(() => {
    // Runs once per mounted Home because of the empty dependency list.
    Toast.show('ready', { duration: 1 });
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{title}</Text>
    </View>
  );
}

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="Home" component={Home} />
      <Tab.Screen name="Other" component={Home} />
    </Tab.Navigator>
  );
}

function App() {
  return (
    <RootSiblingParent>
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="MainTab" component={Tabs} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </RootSiblingParent>
  );
}

// Registration has to come first, since runApplication looks the component up by this key.
AppRegistry.registerComponent('main', () => App);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
