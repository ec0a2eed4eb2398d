// The icon families the app draws with. The package's own index names every family, which puts
// every family's font into the build (about 4 MB of fonts on the web); the bundler sends the
// app's imports of '@expo/vector-icons' here instead (metro.config.js).
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
