// The privacy pages of the providers named in the policy text. They are build settings:
// each variable is written out in full so that the bundler can inline it.

/** A given address, or the default when the variable is unset or blank. */
function setting(value: string | undefined, fallback: string): string {
  const given = value?.trim();
  return given ? given : fallback;
}

export const privacyPages = {
  google: setting(
    process.env.EXPO_PUBLIC_PRIVACY_GOOGLE_URL,
    'https://policies.google.com/privacy?hl=es',
  ),
  facebook: setting(
    process.env.EXPO_PUBLIC_PRIVACY_FACEBOOK_URL,
    'https://www.facebook.com/privacy/explanation',
  ),
  hosting: setting(
    process.env.EXPO_PUBLIC_PRIVACY_HOSTING_URL,
    'https://www.digitalocean.com/legal/privacy-policy',
  ),
  mail: setting(process.env.EXPO_PUBLIC_PRIVACY_MAIL_URL, 'https://www.twilio.com/en-us/legal/aup'),
} as const;

/** How the policy names the hosting and the e-mail delivery providers. */
export const privacyProviderNames = { hosting: 'DigitalOcean', mail: 'SendGrid' } as const;
