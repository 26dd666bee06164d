import { useEffect, type RefObject } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

/**
 * A browser's <input type="email"> drops the blanks around what is typed, and the app must see them
 * (a blank makes the address invalid). So the field is a text input that asks for the e-mail keyboard.
 */
export const emailInputProps: Pick<TextInputProps, 'keyboardType'> = { keyboardType: 'default' };

export function useEmailInputMode(input: RefObject<TextInput | null>, email: boolean): void {
  useEffect(() => {
    const node = input.current as unknown as HTMLInputElement | null;
    if (email && node && typeof node.setAttribute === 'function') node.setAttribute('inputmode', 'email');
  }, [input, email]);
}
