import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function ChooseProfileScreen() {
  return <PlaceholderPage titleKey="2prp15zn" testID="choose-profile-screen" />;
}
