import PlaceholderScreen from '../common/PlaceholderScreen';

export default function Forgot() {
  return <PlaceholderScreen />;
}
