import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function OnboardingScreen() {
  return <PlaceholderPage titleKey="wtfai6wi" testID="onboarding-screen" />;
}
