// The phones' stack: native screens with the platforms' own transitions.
export { createNativeStackNavigator as createSceneStack } from '@react-navigation/native-stack';
