import PlaceholderScreen from '../common/PlaceholderScreen';

export default function Reg() {
  return <PlaceholderScreen />;
}
