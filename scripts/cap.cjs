// Runs the Capacitor CLI without its Node-version check at the entry (it works on Node 20):
// node scripts/cap.cjs sync android
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the CLI's CommonJS entry
require('@capacitor/cli/dist/index').run();
