import type { RefObject } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

/** An e-mail field: the e-mail keyboard. The text stays exactly as typed, blanks included. */
export const emailInputProps: Pick<TextInputProps, 'keyboardType'> = { keyboardType: 'email-address' };

export function useEmailInputMode(_input: RefObject<TextInput | null>, _email: boolean): void {}
