import PlaceholderScreen from '../common/PlaceholderScreen';

export default function Login() {
  return <PlaceholderScreen />;
}
