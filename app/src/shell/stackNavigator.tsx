// The screens' stack: on phones the platform's own (react-native-screens).
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
