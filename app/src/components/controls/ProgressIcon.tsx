import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import Progress0 from '../../../assets/images/progress_0.svg';
import Progress25 from '../../../assets/images/progress_25.svg';
import Progress50 from '../../../assets/images/progress_50.svg';
import Progress75 from '../../../assets/images/progress_75.svg';
import ProgressFull from '../../../assets/images/progress_full.svg';
import ProgressNone from '../../../assets/images/progress_none.svg';
import { progressIcon, type ProgressIconName } from './progressScale';

/** The scale's pictures, and the empty ring of a lesson not yet begun. */
export type ProgressPictureName = ProgressIconName | 'progress_none';

const pictures: Record<ProgressPictureName, FC<SvgProps>> = {
  progress_full: ProgressFull,
  progress_75: Progress75,
  progress_50: Progress50,
  progress_25: Progress25,
  progress_0: Progress0,
  progress_none: ProgressNone,
};

/** One progress picture by name; its testID is `testID` followed by the name ("lessons.icon.progress_50"). */
export function ProgressPicture({
  name,
  size,
  testID,
}: {
  name: ProgressPictureName;
  size: number;
  testID?: string;
}) {
  const Picture = pictures[name];
  return (
    // Decorative: the status beside it says the same in words.
    <Picture
      width={size}
      height={size}
      aria-hidden
      testID={testID === undefined ? undefined : `${testID}.${name}`}
    />
  );
}

/** The picture of the progress scale for a percentage. */
export function ProgressIcon({ percent, size, testID }: { percent: number; size: number; testID?: string }) {
  return <ProgressPicture name={progressIcon(percent)} size={size} testID={testID} />;
}
