import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function SignInScreen() {
  return <PlaceholderPage titleKey="sign_in" testID="sign-in-screen" />;
}
