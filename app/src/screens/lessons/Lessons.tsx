import PlaceholderScreen from '../common/PlaceholderScreen';

export default function Lessons() {
  return <PlaceholderScreen />;
}
