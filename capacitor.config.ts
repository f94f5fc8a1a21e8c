import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the web build. `npm run android:sync` builds the app into `webDir`
// and copies it into the Android project; the pages are served from https://localhost inside
// the app, never from a development server.
const config: CapacitorConfig = {
  appId: 'com.rider.delivery',
  appName: 'Tovrin - Rider',
  webDir: 'dist-android',
  // The brand orange behind the page until its own splash paints.
  backgroundColor: '#FD7D14',
  // The bridge would otherwise log every plugin call with its data (positions, stored keys) in
  // debug builds.
  loggingBehavior: 'none',
  server: {
    androidScheme: 'https',
  },
  plugins: {
    // The app's own status-bar icon for its local notifications, as for pushes.
    LocalNotifications: { smallIcon: 'ic_stat_rider', iconColor: '#FD7D14' },
  },
  android: {
    // The background location plugin's updates stop after some minutes in the background on
    // the newer message bridge.
    useLegacyBridge: true,
    // Keep the page between the status and navigation bars where Android draws edge to edge.
    adjustMarginsForEdgeToEdge: 'auto',
    allowMixedContent: false,
  },
};

export default config;
