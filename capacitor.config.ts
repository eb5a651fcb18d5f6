// Read by the Capacitor CLI when the Android project is added (see README). The type is
// written out here because the CLI package needs a newer Node than this project's tools.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  android?: Record<string, unknown>;
  plugins?: Record<string, unknown>;
}

const config: CapacitorConfig = {
  appId: 'com.qor.app',
  appName: 'QOR',
  webDir: 'dist',
  android: {
    // Portrait only: the activity's orientation is also locked in AndroidManifest.xml
    // (android:screenOrientation="sensorPortrait") after `cap add android`.
    allowMixedContent: false,
  },
  plugins: {
    ScreenOrientation: { lockTo: 'portrait' },
  },
};

export default config;
