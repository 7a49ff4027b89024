import { PlaceholderPage } from '@/core/views/PlaceholderPage';

export function ProfileScreen() {
  return <PlaceholderPage titleKey="Profile" testID="profile-screen" />;
}
