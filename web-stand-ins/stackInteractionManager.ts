// The web build's copy of @react-navigation/stack's InteractionManager module (metro.config.js). The library's
// own takes the whole 'react-native' namespace to read one member, which on the web brings every
// react-native-web export, used or not, into the first screen's script; this names the one it reads.
import { InteractionManager } from 'react-native';

export { InteractionManager };
