import { missingPlatform } from '../missing';
import type { AppleSignInClient } from './types';

const facility = missingPlatform<AppleSignInClient>('Sign in with Apple');

export const appleSignIn: Omit<AppleSignInClient, 'AppleSignInButton'> = {
  isAvailable: () => facility.isAvailable(),
  signIn: () => facility.signIn(),
};
export const AppleSignInButton: AppleSignInClient['AppleSignInButton'] = (props) => {
  const Button = facility.AppleSignInButton;
  return <Button {...props} />;
};
export type { AppleSignInClient } from './types';
