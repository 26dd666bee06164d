import { Share } from 'react-native';

/** Hands a text file to the phone's share sheet (mail, files, a messenger). */
export async function saveTextFile(_name: string, text: string): Promise<void> {
  await Share.share({ message: text });
}
