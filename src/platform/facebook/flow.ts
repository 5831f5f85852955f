import type { FacebookFlow } from './types';

// Android: the classic login, whose access token the Graph API accepts.
export const facebookFlow = {
  logIn: ({ LoginManager }, permissions) => LoginManager.logInWithPermissions(permissions),
  async token({ AccessToken }) {
    const access = await AccessToken.getCurrentAccessToken();
    return access?.accessToken ? { accessToken: access.accessToken } : null;
  },
} satisfies FacebookFlow;
