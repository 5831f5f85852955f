// The form of address that the platform accepts (its server runs the same test): checked before
// sending, so a typing slip is told at once rather than after a round trip.
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_EMAIL_LENGTH = 254;

/** Whether the e-mail, without the blanks around it, has the form of an address. */
export function isEmailForm(email: string): boolean {
  const address = email.trim();
  return address.length <= MAX_EMAIL_LENGTH && EMAIL_FORM.test(address);
}

// A phone number as people write it: digits with spaces, "+", "-" and parentheses between.
const PHONE_FORM = /^[\d\s+()-]*\d[\d\s+()-]*$/;

/** Whether a phone number is absent (it is optional) or written with digits and separators only. */
export function isPhoneForm(phone: string | undefined): boolean {
  return phone === undefined || phone.trim() === '' || PHONE_FORM.test(phone);
}
