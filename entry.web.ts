// The browser's start: expo-router's own entry (its runtime first, then the router's root drawn
// through its renderRootComponent), with one step before it. The browser build runs a module where
// it is first used, and the first screen's libraries were first used inside the root's first
// render: several hundred milliseconds on a slow phone in a few renders React cannot break up, the
// page unable to answer meanwhile. Here those modules run first, a few per task of the page, the
// heavy ones after what they are built from, so that no task runs long; the root then finds them
// ready. It is the same work, only earlier and in pieces: nothing runs here that the first screen
// does not run anyway, and the welcome screen's own modules only without a session.
import '@expo/metro-runtime';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { browserHasSession } from '@/core/sessionKey';
import { nextTask, runInSlices, type StartStep } from '@/core/startSlices';

// What the page asks for as it starts needs these two first: Expo's loader of the later scripts
// (Expo's own start installs the same module, further on), and the route table, which teaches that
// loader to bring the shared script along and asks for Home's script when a session is stored.
/* eslint-disable @typescript-eslint/no-require-imports */
require('expo/src/async-require');
require('expo-router/_ctx');
/* eslint-enable @typescript-eslint/no-require-imports */

/* eslint-disable @typescript-eslint/no-require-imports -- each step names its module for Metro and
   runs it only when its turn comes */
// With a stored session, the account and the scripts Home needs are asked for as the page starts:
// first thing in the task after the one that read the script, which is long enough already.
const REQUESTS: StartStep = () => require('@/core/cacheStart');

// The route table, as the router's root builds it in its first render: the tree of routes, the
// linking config, and the state for the page's path. That render cannot be broken up, and the first
// run of this code is the slow one (the engine compiles it, and a first string comparison loads the
// browser's locale data), so it runs once here, in steps of its own, on the same routes with the
// router's own options. What it builds is dropped: the root builds its own, now quickly.
type Context = Parameters<typeof import('expo-router/build/getRoutes').getRoutes>[0];
type Routes = ReturnType<typeof import('expo-router/build/getRoutes').getRoutes>;
type Linking = ReturnType<typeof import('expo-router/build/getLinkingConfig').getLinkingConfig>;

function routeTableSteps(): StartStep[] {
  const context = () => (require('expo-router/_ctx') as { ctx: Context }).ctx;
  const config = () =>
    (require('expo-constants') as typeof import('expo-constants')).default.expoConfig?.extra
      ?.router as Record<string, unknown> | undefined;
  let routes: Routes = null;
  let linking: Linking | null = null;
  return [
    () => {
      const { getRoutes } =
        require('expo-router/build/getRoutes') as typeof import('expo-router/build/getRoutes');
      routes = getRoutes(context(), {
        ...config(),
        skipGenerated: true,
        ignoreEntryPoints: true,
        platform: 'web',
        preserveRedirectAndRewrites: true,
      });
    },
    () => {
      if (!routes) return;
      const { getLinkingConfig } =
        require('expo-router/build/getLinkingConfig') as typeof import('expo-router/build/getLinkingConfig');
      linking = getLinkingConfig(routes, context(), () => ({ segments: [] }) as never, {
        metaOnly: true,
        redirects: [],
        skipGenerated: Boolean(config()?.skipGenerated),
        sitemap: config()?.sitemap !== false,
        notFound: config()?.notFound !== false,
      });
    },
    () => linking?.getStateFromPath(location.pathname, linking.config),
  ];
}

const FIRST_SCREEN: StartStep[] = [
  // What expo-router's entry runs before the root draws: react-dom, the style sheet with its
  // compiler (it writes the page's base rules when it first runs), Expo's core.
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle'),
  () => require('react-native-web/dist/modules/prefixStyles'),
  () => require('react-native-web/dist/exports/StyleSheet/compiler'),
  () => require('react-native-web/dist/exports/StyleSheet/dom'),
  () => require('react-native-web/dist/exports/StyleSheet/validate'),
  () => require('react-native-web/dist/exports/StyleSheet/preprocess'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('expo'),
  () => require('expo-router/build/renderRootComponent'),
  // The router's root: react-native-screens builds Animated, which builds the lists.
  () => require('react-native-web/dist/exports/createElement'),
  () => require('react-native-web/dist/modules/useResponderEvents'),
  () => require('react-native-web/dist/modules/useElementLayout'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/Dimensions'),
  () => require('react-native-web/dist/exports/UIManager'),
  () => require('react-native-web/dist/exports/ScrollView/ScrollViewBase'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/vendor/react-native/VirtualizedList'),
  () => require('react-native-web/dist/vendor/react-native/FlatList'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedProps'),
  () => require('react-native-web/dist/vendor/react-native/Animated/createAnimatedComponent'),
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedMock'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-screens'),
  () => require('expo-constants'),
  () => require('react-native-safe-area-context'),
  () => require('expo-router/build/react-navigation/native'),
  () => require('expo-router/build/fork/NavigationContainer'),
  () => require('expo-router/build/head'),
  () => require('expo-router/build/ExpoRoot'),
  () => require('expo-router/build/qualified-entry'),
  ...routeTableSteps(),
  // The app's root and its navigator, with the router's stack and the parts every screen draws.
  () => require('lucide-react-native/icons/triangle-alert'),
  () => require('./src/app/_layout'),
  () => require('@/ui/theme'),
  () => require('@/core/session'),
  () => require('@/core/cache'),
  () => require('@/ui/toast'),
  () => require('react-native-web/dist/exports/Modal/ModalPortal'),
  () => require('react-native-web/dist/exports/Modal/ModalAnimation'),
  () => require('react-native-web/dist/exports/Modal/ModalContent'),
  () => require('react-native-web/dist/exports/Modal/ModalFocusTrap'),
  () => require('react-native-web/dist/exports/Modal'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('expo-router/build/react-navigation/elements'),
  () => require('expo-router/build/react-navigation/native-stack'),
  () => require('expo-router/build/layouts/Stack'),
  () => require('@/features/shell/RootNavigator'),
  () => require('@/ui/confirm'),
  () => require('@/features/security/LockGate'),
  () => require('@/features/security/PrivacyCover'),
];

// A visitor without a session starts at the welcome screen, which is in this script; with one,
// the first screen is Home, whose script is fetched meanwhile (metro/webRoutes.js).
const WELCOME: StartStep[] = [
  () => require('./src/app/(auth)/_layout'),
  () => require('@/features/auth/WelcomeScreen'),
  () => require('./src/app/(auth)/welcome'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

// The task that has just read the script ends here: the steps, the requests first, start in a task
// of their own, and so does the root's first render after them.
void nextTask()
  .then(() =>
    runInSlices(
      browserHasSession() ? [REQUESTS, ...FIRST_SCREEN] : [REQUESTS, ...FIRST_SCREEN, ...WELCOME],
    ),
  )
  .then(nextTask)
  .then(() => renderRootComponent(App));
