// The yardstick of the start-up benchmark: one text inside React Navigation's stack and tabs with one
// icon, built from the app's own installed packages.
import React from 'react';
import { Text } from 'react-native';
import { registerRootComponent } from 'expo';
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

export const BLANK_TEXT = 'Blank app';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function First(): React.ReactElement {
  return <Text>{BLANK_TEXT}</Text>;
}

function TabsScreen(): React.ReactElement {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="First" component={First} options={{ tabBarIcon: ({ color, size }) => <Ionicons name="home" color={color} size={size} /> }} />
    </Tabs.Navigator>
  );
}

function Blank(): React.ReactElement {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Tabs" component={TabsScreen} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(Blank);
