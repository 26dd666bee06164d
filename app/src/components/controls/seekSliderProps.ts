export type SeekSliderProps = {
  value: number;
  max: number;
  /** The slider's name for a screen reader. */
  label: string;
  onChange: (value: number) => void;
  testID?: string;
};
