export interface LoginPageProps {
  readonly backIconPath?: string | null;
  readonly backIconPackage?: string | null;
}

/** Stands in for the login page until its screens are built; holds the route's back-icon choice. */
export function LoginPage(props: LoginPageProps) {
  return <div data-testid="login-page" data-back-icon-path={props.backIconPath ?? undefined} />;
}
