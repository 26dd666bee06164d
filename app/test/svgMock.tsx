import { View } from 'react-native';

// Pictures draw as an empty box of their size in tests.
export default function SvgMock(props: { width?: number; height?: number; testID?: string }) {
  return <View testID={props.testID} style={{ width: props.width, height: props.height }} />;
}
