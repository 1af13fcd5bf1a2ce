/** Stands in for the phone login page until its screen is built. */
export function LoginPhonePage() {
  return <div data-testid="login-phone-page" />;
}
