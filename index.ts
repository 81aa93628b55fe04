import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';
import { installKv } from './platform/kv';
import { deviceBackend } from './platform/kv-device';

// The store goes in before anything else is loaded: modules that read it when they are created
// (the backend client keeps its session there) must find the real one.
installKv(deviceBackend).load();

// React Native's own URL cannot read query parameters, which the sign-in return and invite links need, and
// Hermes has no Web Crypto for the sign-in's code challenge; browsers have both.
if (Platform.OS !== 'web') {
  require('react-native-url-polyfill/auto');
  (require('./platform/web-crypto') as typeof import('./platform/web-crypto')).installWebCrypto();
}

// Registered at once, while the bundle runs; the root itself waits for the store's mirror.
const { Root } = require('./app/Root') as typeof import('./app/Root');
registerRootComponent(Root);
