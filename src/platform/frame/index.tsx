import { missingPlatform } from '../missing';
import type { AppFrame as AppFrameType } from './types';

const facility = missingPlatform<{ AppFrame: AppFrameType }>('app frame');

export const AppFrame: AppFrameType = (props) => {
  const Frame = facility.AppFrame;
  return <Frame {...props} />;
};
