/* eslint-disable @typescript-eslint/no-require-imports -- a step runs a module when its turn comes */
import { messageYield, runInSteps } from './lib/runInSteps';

// On the web, the first load's largest modules run before the router starts, one per task, with
// the browser given the thread between them. Run by the router's own imports they make one task of
// about 70 ms on a laptop (four times that on a mid-range phone), through which the page can
// neither paint nor answer a tap. A module runs once: the router's imports then find it ready.
// Each comes after the ones it needs, as the router would run them. The phone starts at once.
// Only packages whose `require` finds the file the app's imports find: one with a build of each
// kind (TanStack Query's) would be bundled twice.
// Chosen here, not below, so that the phone's bundle leaves these modules out altogether.
const WEB_STEPS =
  process.env.EXPO_OS !== 'web'
    ? []
    : [
        () => require('@expo/metro-runtime'),
        () => require('react-dom/client'),
        () => require('expo-modules-core'),
        () => require('expo-constants'),
        () => require('expo-asset'),
        () => require('expo-font'),
        () => require('expo'),
        () => require('react-native-web/dist/exports/StyleSheet'),
        () => require('react-native-web/dist/exports/View'),
        () => require('react-native-web/dist/exports/Text'),
        () => require('react-native-web/dist/exports/Image'),
        () => require('react-native-web/dist/exports/ScrollView'),
        () => require('react-native-web/dist/exports/VirtualizedList'),
        () => require('react-native-web/dist/exports/Animated'),
        () => require('react-native-web/dist/exports/Pressable'),
        () => require('react-native-web/dist/exports/TextInput'),
        () => require('react-native-web/dist/exports/Modal'),
        () => require('react-native-web'),
        () => require('expo-router/build/react-navigation/core'),
        () => require('expo-router/build/react-navigation/native'),
        () => require('expo-router/build/react-navigation/elements'),
        () => require('expo-router/build/react-navigation/native-stack'),
        () => require('expo-router/build/react-navigation/bottom-tabs'),
        () => require('expo-router'),
        () => require('expo-router/build/qualified-entry'),
        () => require('@/ui'),
        () => require('@/lib/session'),
      ];

const startRouter = () => require('expo-router/entry');

if (WEB_STEPS.length > 0) runInSteps(WEB_STEPS, startRouter, messageYield());
else startRouter();
