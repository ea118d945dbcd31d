import '@expo/metro-runtime';
// Expo's own start-up: among others, the loader of the web build's chunks.
import 'expo';
import './src/app/start';
